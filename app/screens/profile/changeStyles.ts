import { themedStyles } from '../../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

// Layout shared by the three change screens.
export const changeStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  current: {
    fontSize: defaultFontSize * 0.6,
    paddingHorizontal: windowWidth * 0.05,
    marginTop: windowHeight * 0.03,
  },
  currentValue: { fontSize: defaultFontSize * 0.6 },
  title: {
    textAlign: 'center',
    fontSize: defaultFontSize * 0.75,
    marginTop: windowHeight * 0.03,
    marginBottom: windowHeight * 0.015,
  },
  button: { marginTop: windowHeight * 0.03 },
}));
