// Before any module of the app measures the window: the size the page is drawn at. The
// server has no window; the build draws each page at several sizes (scripts/prerender).
import { Dimensions } from 'react-native';

import { prerenderRequest } from './request';

const { width, height } = prerenderRequest().window;
const size = { width, height, scale: 1, fontScale: 1 };
Dimensions.set({ window: size, screen: size });
