/*
 * Renders the PDF screen over a mocked native viewer and checks which links reach that viewer and
 * which end in the failure text. The screen cases go through one mount helper in which the route's
 * parameters are all that varies. The share action is a plain function of those parameters, so it
 * is called directly, without a screen.
 */
import '../../testing/nativeStandIns';

import { act, render, screen } from '@testing-library/react-native';

import { PdfViewScreen, sharePdfAction } from './PdfViewScreen';

// The native viewer at its boundary: a view that keeps its props.
jest.mock('../../platform/nativePdfChunk', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MockPdf = (props: object) => <View testID="native-pdf" {...props} />;
  return { importNativePdf: () => Promise.resolve({ default: MockPdf }) };
});

const link = 'data:application/pdf;base64,JVBERi0xLjcK';

function mount(params: object | undefined) {
  const navigation = {} as never;
  return render(
    <PdfViewScreen
      navigation={navigation}
      route={{ key: 'k', name: 'medfilePdfView', params } as never}
    />,
  );
}

describe('PdfViewScreen on a phone', () => {
  it('hands the data address to the native viewer, with certificates checked', async () => {
    mount({ link, shortName: 'a.pdf' });
    // The mocked module arrives through a promise, so the viewer is not there on the first render
    // and has to be awaited.
    const pdf = await screen.findByTestId('native-pdf');
    expect(pdf.props.source).toEqual({ uri: link, cache: true });
    expect(pdf.props.trustAllCerts).toBe(false);
  });

  it('shows its failure state when the viewer cannot render the document', async () => {
    mount({ link, shortName: 'a.pdf' });
    const pdf = await screen.findByTestId('native-pdf');
    // The error sets state from outside a React event; act applies that update before the next
    // lines look at the screen.
    act(() => pdf.props.onError(new Error('corrupt')));
    expect(screen.getByTestId('pdf.failed')).toHaveTextContent(/This document cannot be shown\.$/);
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });

  it.each([
    ['a web address', { link: 'https://evil.test/x.pdf', shortName: 'x.pdf' }],
    ['an image', { link: 'data:image/png;base64,iVBORw0KGgo=', shortName: 'x.pdf' }],
    ['nothing', undefined],
  ])('a link that is %s is never loaded', (_name, params) => {
    mount(params);
    // No waiting here: the link is judged in the initial state, so the first render already shows
    // the failure.
    expect(screen.getByTestId('pdf.failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });

  it('the share button does nothing without a file name', () => {
    expect(sharePdfAction({ link })).toBeUndefined();
    // An empty name counts as a missing one.
    expect(sharePdfAction({ link, shortName: '' })).toBeUndefined();
    expect(sharePdfAction({ link, shortName: 'a.pdf' })).toEqual(expect.any(Function));
  });
});
