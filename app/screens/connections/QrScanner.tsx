/*
 * Loads the camera module, asks for permission, then draws the live picture with a marker over it,
 * or a text when that can't be done. start() runs once per mount and settles the status that
 * render() chooses by, so mounting the component again is what retries a failed load. Reads travel
 * from the camera view through onRead to the parent, which decides through the active prop whether
 * they count.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { loadQrCamera, type QrCamera } from '../../platform/qrCamera';
import { colors, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { defaultFontSize, windowWidth } from '../../utils';

export interface QrScannerProps {
  /** While false the picture stays but nothing is read. */
  active: boolean;
  onScan(text: string | undefined): void;
}

/**
 * Leaves 'starting' once, for one of the other three. 'ready' can still turn into 'noPermission'
 * when the camera view reports that it is unavailable.
 */
type Status = 'starting' | 'ready' | 'noPermission' | 'failed';

interface QrScannerState {
  status: Status;
}

// The camera picture with a square marker in its middle; in its place a text when the
// camera can't be used. The camera module is loaded when the scanner first opens.
export class QrScanner extends React.Component<QrScannerProps, QrScannerState> {
  state: QrScannerState = { status: 'starting' };

  private camera: QrCamera | undefined;
  /**
   * Loading and the permission question can outlast the component; this keeps a late answer from
   * setting state after unmount.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this.start();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async start(): Promise<void> {
    let status: Status;
    try {
      // Loaded before asking, so a module that can't load never makes the patient answer a
      // permission question.
      const camera = await loadQrCamera();
      const granted = await camera.requestPermission({
        title: l.common.messageBoxHeader,
        message: l.errors.noCameraPermission,
        buttonPositive: l.common.labelOk,
      });
      // Not part of the state, so it must be set before the setState below, whose redraw reads it.
      this.camera = camera;
      status = granted ? 'ready' : 'noPermission';
    } catch (error) {
      // A decoder that can't load would otherwise leave a picture that never reads anything.
      console.warn(`QR scanner unavailable: ${(error as Error)?.name ?? 'error'}`);
      status = 'failed';
    }
    if (this.mounted) this.setState({ status });
  }

  private onRead = (text: string | undefined): void => {
    // Drops a read that arrives while reading is off. Several reads before the next redraw still
    // see the old prop and pass, so the parent needs its own guard against repeats.
    if (this.props.active) this.props.onScan(text);
  };

  private onUnavailable = (): void => {
    if (this.mounted) this.setState({ status: 'noPermission' });
  };

  private renderText(text: string): React.JSX.Element {
    return (
      <View style={styles.centred}>
        <ColoredText color={colors.dark} size={defaultFontSize * 0.6} style={styles.text}>
          {text}
        </ColoredText>
      </View>
    );
  }

  render(): React.JSX.Element {
    const { status } = this.state;
    // Capitalised because JSX takes a lower-case name for a built-in element.
    const Camera = this.camera?.View;
    if (status === 'noPermission') return this.renderText(l.errors.noCameraPermission);
    if (status === 'failed') return this.renderText(l.errors.internalTechnicalError);
    if (status === 'starting' || !Camera) return <View style={styles.dark} />;
    return (
      <View style={styles.fill}>
        <Camera
          active={this.props.active}
          onRead={this.onRead}
          onUnavailable={this.onUnavailable}
          style={styles.fill}
        />
        <View style={styles.markerArea} pointerEvents="none">
          <View style={styles.marker} testID="qr.marker" />
        </View>
      </View>
    );
  }
}

/**
 * Sizes follow the window width: at 400 wide the marker is a square of 240 and the text has 32 of
 * padding.
 */
const styles = themedStyles((c) => ({
  fill: { flex: 1 },
  dark: { flex: 1, backgroundColor: colors.black },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: windowWidth * 0.08,
    backgroundColor: c.surface,
  },
  text: { textAlign: 'center' },
  markerArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: {
    width: windowWidth * 0.6,
    height: windowWidth * 0.6,
    borderWidth: 2,
    borderColor: colors.ondarisPink,
    borderRadius: 4,
  },
}));
