// Route names of every screen. Screens never spell these out: they dispatch
// the makers of NavigationActions instead.
export class Pages {
  /**
   * The literal types let NavigationActions check at compile time that a screen belongs to the
   * drawer entry it is opened in; a plain string would be rejected there.
   */
  readonly login = 'login' as const;
  readonly registration = 'registration' as const;
  readonly restore = 'restore' as const;

  // The home screen: the route keeps its first name.
  readonly newsList = 'newsList' as const;

  readonly connectionsList = 'connectionsList' as const;
  readonly connectionsQr = 'connectionsQr' as const;
  readonly connectionsCode = 'connectionsCode' as const;

  readonly medfileList = 'medfileList' as const;
  readonly medfilePregnancy = 'medfilePregnancy' as const;
  readonly medfileExam = 'medfileExam' as const;
  /**
   * One of three names for the same PDF viewer, with reportPdfView and pdfViewAttachments: each
   * stack registers it under its own name, so the viewer opens inside the entry it was called
   * from.
   */
  readonly medfilePdfView = 'medfilePdfView' as const;

  readonly profileInfo = 'profileInfo' as const;
  readonly profilePasswordChange = 'profilePasswordChange' as const;
  readonly profileEmailChange = 'profileEmailChange' as const;
  readonly profileUsernameChange = 'profileUsernameChange' as const;

  readonly reportsList = 'reportsList' as const;
  readonly reportInfo = 'reportInfo' as const;
  readonly reportPdfView = 'reportPdfView' as const;

  readonly attachmentsList = 'attachmentsList' as const;
  readonly pdfViewAttachments = 'pdfViewAttachments' as const;
}

/**
 * The names are instance fields, so they are read from this object and not from the class.
 */
export const NavigationPages = new Pages();

// Drawer entries, in the order the drawer lists them.
export const DrawerEntries = {
  auth: 'auth',
  home: 'home',
  connections: 'connections',
  medfile: 'medfile',
  profile: 'profile',
  report: 'report',
  attachments: 'attachments',
} as const;
