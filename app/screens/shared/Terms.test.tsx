/*
 * Exercises the terms dialog from fetch to display, then the limits put on the document it shows.
 * The dialog runs against a fake network, and the web view is replaced by a plain view, so tests
 * read its properties and call its handlers as the native side would. The last test renders the
 * browser version of the HTML view by itself and inspects its frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { ApiRequest } from '../../api/ApiRequest';
import { HtmlView as BrowserHtmlView } from '../../platform/htmlView.web';
import { l } from '../../resources';
import { deferred } from '../../testing/deferred';
import { type Answer } from '../../testing/fakeNetwork';
import { settle } from '../../testing/settle';
import { setupScreenFixture } from '../../testing/screenFixture';
import { Terms, viewportDeclaration } from './Terms';

// The web view is a native component: a plain view keeps its properties for inspection.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const fixture = setupScreenFixture();

/**
 * Throws while the spinner is up, since the content view does not exist yet; settle the fetch
 * before calling it.
 */
function documentShown(): string {
  return screen.getByTestId('terms.content').props.source.html;
}

type LoadRequest = { url: string; isTopFrame?: boolean };

/**
 * Asks the web view's handler whether a URL may load inside the dialog: true lets it load, false
 * stops it.
 */
function request(url: string, isTopFrame = true): boolean {
  const handler = screen.getByTestId('terms.content').props.onShouldStartLoadWithRequest as (
    r: LoadRequest,
  ) => boolean;
  return handler({ url, isTopFrame });
}

describe('terms dialog', () => {
  test('shows the spinner until the terms arrive, then the viewport declaration and the content', async () => {
    // Holds the answer back so that the spinner can be observed; resolving it later lets the fetch
    // finish.
    const answer = deferred<Answer>();
    fixture.network.on('GET', '/terms-of-use', () => answer.promise);
    render(<Terms hide={jest.fn()} />);
    expect(screen.getByTestId('terms.loading')).toBeTruthy();
    expect(screen.queryByTestId('terms.content')).toBeNull();

    answer.resolve({ body: { content: '<h1>Conditions</h1>' } });
    await settle();
    expect(screen.queryByTestId('terms.loading')).toBeNull();
    expect(documentShown()).toBe(
      '<meta name="viewport" content="width=device-width, initial-scale=1"><h1>Conditions</h1>',
    );
    // The terms request carries the client's own Basic credentials, the base64 form of id, colon
    // and secret.
    const [sent] = fixture.network.sent('GET', '/terms-of-use');
    expect(sent.headers.Authorization).toBe(
      `Basic ${btoa(`${ApiRequest.clientId}:${ApiRequest.secret}`)}`,
    );
  });

  test('each opening fetches the terms again and starts from the spinner', async () => {
    // Counts the requests, so the version number in the document shows which fetch it came from.
    let served = 0;
    fixture.network.on('GET', '/terms-of-use', () => {
      served += 1;
      return { body: { content: `<p>version ${served}</p>` } };
    });
    const first = render(<Terms hide={jest.fn()} />);
    await settle();
    expect(documentShown()).toContain('version 1');
    // Ends the first opening, so that the second render is a new component with fresh state.
    first.unmount();

    render(<Terms hide={jest.fn()} />);
    expect(screen.getByTestId('terms.loading')).toBeTruthy();
    await settle();
    expect(documentShown()).toContain('version 2');
    expect(fixture.network.sent('GET', '/terms-of-use')).toHaveLength(2);
  });

  test('a failed fetch is logged, without the client secret, and leaves the document empty', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture.network.on('GET', '/terms-of-use', {
      status: 500,
      body: { message: 'terms store down' },
    });
    render(<Terms hide={jest.fn()} />);
    await settle();
    // With empty content the document comes down to the viewport declaration alone.
    expect(documentShown()).toBe(viewportDeclaration);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error fetching terms:');
    // Joins all the logged arguments into one text, so the search for the secret covers the whole
    // entry and not just its first part.
    const logged = log.mock.calls[0].map(String).join(' ');
    expect(logged).toContain('terms store down');
    expect(logged).not.toContain(ApiRequest.secret);
    // The failure goes to the log alone; no alert is raised.
    expect(fixture.alerts.messages).toEqual([]);
  });

  test('"Close" and the platform\'s own closing both call hide', async () => {
    fixture.network.on('GET', '/terms-of-use', { body: { content: '' } });
    const hide = jest.fn();
    render(<Terms hide={hide} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: l.common.labelClose }));
    // Calls the property directly, as the platform does for its own closing, such as the Android
    // back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(hide).toHaveBeenCalledTimes(2);
  });

  test('the terms run no script', async () => {
    fixture.network.on('GET', '/terms-of-use', { body: { content: '<p>x</p>' } });
    render(<Terms hide={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('terms.content').props.javaScriptEnabled).toBe(false);
  });

  // Columns are the URL, whether the top frame asks, whether it loads inside, and what is opened
  // outside. Web and mail links from the top frame leave the dialog, while the https request from
  // an inner frame and the javascript, file and data URLs do neither.
  test.each<[string, boolean, boolean, string | null]>([
    ['about:blank', true, true, null],
    ['https://example.org/more', true, false, 'https://example.org/more'],
    ['http://example.org/', true, false, 'http://example.org/'],
    ['mailto:dpo@example.org', true, false, 'mailto:dpo@example.org'],
    ['https://tracker.example.org/frame', false, false, null],
    ['javascript:alert(1)', true, false, null],
    ['file:///etc/hosts', true, false, null],
    ['data:text/html,<p>elsewhere</p>', true, false, null],
  ])(
    'a request of %s (top frame %s): loads inside %s, opened outside as %s',
    async (url, top, loads, opened) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      fixture.network.on('GET', '/terms-of-use', { body: { content: '<a href="x">x</a>' } });
      render(<Terms hide={jest.fn()} />);
      await settle();
      // Reports the end of the first load, so the request that follows counts as one made from a
      // document already shown.
      act(() => screen.getByTestId('terms.content').props.onLoadEnd());
      expect(request(url, top)).toBe(loads);
      // Compares the whole call list: exactly one opening with that URL, or none at all.
      expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    },
  );

  // Uses the .web module by name, since the dialog's own import resolves to the native version
  // under test here.
  test("in the browser the terms sit in a frame without scripts or the app's origin, links aimed at a new tab", () => {
    render(<BrowserHtmlView html="<p>x</p>" testID="frame" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    // Split into separate tokens, so each permission is matched as a whole word.
    const sandbox = String(frame.props.sandbox).split(' ');
    expect(sandbox).not.toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // The base tag sends links to a new tab, and a sandboxed frame may open one only with
    // allow-popups.
    expect(sandbox).toContain('allow-popups');
    expect(frame.props.srcDoc).toBe('<base target="_blank"><p>x</p>');
  });
});
