/*
 * Mounts a small component on a lazyModule chunk three times in a row, to follow the chunk from a
 * failed fetch through a successful one to the kept module. The three mounts share one chunk, so
 * their order matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from './lazyModule';

function Shows({
  chunk,
  onFailure,
}: {
  chunk: ReturnType<typeof lazyModule<{ label: string }>>;
  onFailure: () => void;
}) {
  const loaded = chunk.useModule(true, onFailure);
  return <Text>{loaded ? loaded.label : 'loading'}</Text>;
}

test('a chunk that fails to arrive tells its user, and the next user fetches it again', async () => {
  const importer = jest
    .fn<Promise<{ label: string }>, []>()
    .mockRejectedValueOnce(new Error('connection lost'))
    .mockResolvedValue({ label: 'viewer' });
  const chunk = lazyModule(importer);
  const failed = jest.fn();

  render(<Shows chunk={chunk} onFailure={failed} />);
  // Lets the import's promise settle and React apply the result.
  await act(async () => {});
  expect(failed).toHaveBeenCalledTimes(1);
  expect(screen.getByText('loading')).toBeTruthy();
  // A failure changes none of the effect's dependencies, so only a new mount fetches again.
  screen.unmount();

  render(<Shows chunk={chunk} onFailure={failed} />);
  await act(async () => {});
  expect(screen.getByText('viewer')).toBeTruthy();
  // Kept once loaded: a later user has it at once, without fetching.
  screen.unmount();
  render(<Shows chunk={chunk} onFailure={failed} />);
  // No waiting here: the state starts from the kept module.
  expect(screen.getByText('viewer')).toBeTruthy();
  expect(importer).toHaveBeenCalledTimes(2);
  expect(failed).toHaveBeenCalledTimes(1);
});
