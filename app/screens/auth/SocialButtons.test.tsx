// In the browser, the social buttons follow the build's settings.
import { render, screen } from '@testing-library/react-native';

// The browser twins in place of the phone modules, as the web build picks them.
jest.mock('../../platform/facebookLogin', () =>
  jest.requireActual('../../platform/facebookLogin.web'),
);
jest.mock('../../platform/googleSignIn', () =>
  jest.requireActual('../../platform/googleSignIn.web'),
);
jest.mock('../../platform/appleSignIn', () => jest.requireActual('../../platform/appleSignIn.web'));

jest.mock('@expo/vector-icons/createIconSet', () => {
  // Required inside the factory because jest hoists the mock above the imports.
  const { Text } = require('react-native');
  return () =>
    function IconStandIn({ name }: { name: string }) {
      return <Text>{`icon:${name}`}</Text>;
    };
});

/**
 * A copy, because the cases write into `process.env` directly. The restore spreads it again so
 * that the next case's writes land in a new object and leave this one as it was.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

// Columns are the case name, the settings to apply, the expected button labels in display order,
// and whether the divider is expected.
test.each<[string, Record<string, string>, string[], boolean]>([
  [
    'all three set',
    {
      EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'g',
      EXPO_PUBLIC_APPLE_SERVICE_ID: 'a',
    },
    ['Facebook', 'Google', 'Apple'],
    true,
  ],
  [
    'Google left empty',
    {
      EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
      EXPO_PUBLIC_APPLE_SERVICE_ID: 'a',
    },
    ['Facebook', 'Apple'],
    true,
  ],
  [
    'none set: no divider either',
    {
      EXPO_PUBLIC_FACEBOOK_APP_ID: '',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
      EXPO_PUBLIC_APPLE_SERVICE_ID: '',
    },
    [],
    false,
  ],
])('%s', (_case, settings, buttons, divider) => {
  // Has to come before the component is required, since changing a setting after that would not
  // affect it.
  Object.assign(process.env, settings);
  let SocialButtons!: typeof import('./SocialButtons').SocialButtons;
  // The settings are read when the modules load; React stays the renderer's own.
  const react = require('react');
  // Gives each row its own module registry, so the sign-in modules are evaluated again with that
  // row's settings instead of being reused from the row before.
  jest.isolateModules(() => {
    // A second copy of React would not share the renderer's hook state, and the hooks in the
    // component would fail.
    jest.doMock('react', () => react);
    ({ SocialButtons } = require('./SocialButtons'));
  });
  const none = () => undefined;
  render(<SocialButtons onFacebookPress={none} onGooglePress={none} onApplePress={none} />);
  // The list is compared in order, so this checks the sequence of the buttons as well as their
  // presence.
  expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  expect(screen.queryAllByText('or continue with')).toHaveLength(divider ? 1 : 0);
});
