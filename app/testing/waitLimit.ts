// waitFor and the findBy queries give up after 1 s by default. What a test waits on can take
// longer on a loaded machine, and giving up early only turns a slow pass into a failure; the
// limit stays under the test's own (jest.config.js).
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
