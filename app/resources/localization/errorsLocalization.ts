/**
 * Holds the English and French texts shown when something fails or is refused: sign-in and
 * registration, an unreachable or busy service, documents that cannot be opened, missing
 * permissions, and app unlocking. The English object sets the keys, the French one is typed
 * against them, and both leave in one table keyed by language code. This is constant data:
 * choosing the language and the moment to show a text is left to the code that reads it. The
 * folder's index exports the table and loads at start-up, so a text that only later screens show
 * fits better in a `laterTexts` table.
 */
const en = {
  usernameAlreadyInUse: 'This username is already in use.',
  usernameLooksLikeEmail: 'A username cannot contain "@" or look like an email address.',
  usernameOrPasswordIncorrect: 'Invalid login or password.',
  userPasswordSecurityUpdate:
    'In accordance with the regulations on the protection of personal data (GDRP) and in order to comply with the recommendations of the CNIL, please reset your password using the link "Forgotten account information" located on the login screen.',
  unauthorized: 'Access not authorized',
  messageSessionEnded: 'Your session has ended. Please sign in again.',
  ipBlockedAfterSeveralLoginAttemptFailures:
    'Your IP address has been blocked due to an excessive number of error connections, please try again in',
  seconds: 'seconds',
  usernameWasNotChanged: 'Username has not changed, please enter a different username.',
  emailAlreadyInUse: 'This email is already in use.',
  emailMalformed: 'Please enter a valid email address.',
  passwordStrengthError:
    'Password must contain at least 12 characters including an number, an uppercase letter, a lowercase letter and special character among these !@#$%^&',
  passwordTooShort: 'Password must contain at least 6 characters.',
  internalTechnicalError: 'A technical error occurred, please try again later.',
  messageServiceUnreachable:
    'The Ondaris service could not be reached. Please check your internet connection and try again.',
  messageServiceTimeout: 'The Ondaris service took too long to answer. Please try again.',
  messageServiceBusy: 'The Ondaris service is busy right now. Please try again in a moment.',
  messageMailLimitReached:
    'Too many emails were sent to this address. Please try again in an hour.',
  messageTooManyRequests: 'Too many requests. Please try again later.',
  messageTooManyAttempts: 'Too many attempts. Please try again later.',
  messageListLoadFailed: 'This list could not be loaded.',
  messageReportOpenFailed: 'This report could not be opened, please try again later.',
  messageDocumentOpenFailed: 'This document could not be opened, please try again later.',
  messageDocumentCannotBeShown: 'This document cannot be shown.',
  messageSavePermissionRefused:
    "Ondaris is not allowed to save to your photos. Allow it in your phone's settings, then try again.",
  messageRegisterUsernameMinLength: 'Username must contain at least two letters.',
  messagePasswordConfirmIncorrect: 'Incorrect password confirmation.',
  messagePasswordHasNotChanged: 'New password must be different than the previous one.',
  messageRegisterMissingTermsValdiation:
    'You must agree to the terms and conditions in order to sign up.',
  messageResetPasswordSocialUser: 'Cannot reset an account linked with a social network.',
  messageResetPasswordUnknownEmail: "Email doesn't exist.",
  alertExamDisabledByPractitioner: 'This exam has been disabled by your medical practitioner.',
  alertExamNoLongerAvailable:
    'This exam is no longer available because the maximum data retention time has passed.',
  messageNoQRCodeAdded: 'No QR code added.',
  messageFormIncomplete: 'Please fill all form fields.',
  messageIncorrectPassword: 'Current password is incorrect.',
  messageUserConnectorAlreadyDefined: 'This QR code is already linked to your account.',
  messageMedicalFileNotFound:
    "This medical file doesn't exist, are you sure all fields have been correctly filled ?",
  messageDailyConnectorAddLimitReached:
    'Adding or scanning a connector is limited to 10 daily, please try again later.',
  messageScanIncorrectFormat:
    'Unexpected barcode data, please make sure this is a valid Ondaris barcode.',
  messageSharedReportEmailUnconfirmed:
    'You must verify your email address in order to use this feature.',
  noCameraPermission: 'A camera permission must be given to application in order to scan QR codes.',
  messageOpenHelpInfoFailed:
    'Sorry, an error occurred while opening the help, please try again later.',
  messageOpenLegalNoticesFailed: 'Sorry, an error occurred while opening the privacy info.',
  messageOpenPersonalDataFailed:
    'Sorry, an error occurred while opening the personal data processing policy.',
  messageSocialSignInCancelled: 'The connection flow has been cancelled.',
  messageGoogleSignInPlayServicesNotAvailableOrOutdated:
    'Unavailable or outdated Google Play services.',
  messageGoogleSignInOperationAlreadyInProgress: 'Operation already in progress.',
  messageOpenLinkFailed: 'Sorry, there was an error opening this link.',
  unlockFailed: 'Unlocking was cancelled or failed. Try again, or sign out.',
  unlockLockedOut: 'Too many attempts. Unlock your phone with its passcode, then try again.',
  unlockUnavailable:
    'No passcode or biometrics are set up on this phone any more. Sign out, then sign in again.',
  appLockUnavailable: 'To lock the app, first set up a passcode or biometrics on your phone.',
};

/**
 * The union of the key names, taken from the English object. That object has no type annotation on
 * purpose of this line: declared as `Record<string, string>`, it would turn this type into plain
 * `string`, and a misspelt key would no longer be caught. Only the names count, not the wording,
 * so rewording an English text raises no type error even when its translation no longer matches. A
 * key's exact spelling is part of the type, so renaming one means changing both tables and the
 * code that reads it.
 */
export type ErrorKey = keyof typeof en;

/**
 * The annotation makes the compiler compare the keys both ways: leaving out `passwordTooShort` is
 * an error, and so is adding a key the English object lacks. It cannot compare meaning, and an
 * empty string would pass. Limits are written into the sentences in both languages, such as the 6
 * characters of `passwordTooShort` and the 10 a day of `messageDailyConnectorAddLimitReached`, so
 * changing a limit means editing both texts. `ipBlockedAfterSeveralLoginAttemptFailures` stops
 * before the waiting time and `seconds` is a bare unit, so in either language the first must still
 * read well when a number and the unit follow it.
 */
const fr: Record<ErrorKey, string> = {
  usernameAlreadyInUse: "Ce nom d'utilisateur est déjà utilisé.",
  usernameLooksLikeEmail:
    'Un nom d\'utilisateur ne peut pas contenir "@" ni ressembler à une adresse email.',
  usernameOrPasswordIncorrect: 'Identifiant ou mot de passe incorrect.',
  userPasswordSecurityUpdate:
    'Conformément aux réglementations en matière de protection des données personnelles (RGPD) et afin de répondre aux recommandations de la CNIL, merci de réinitialiser votre mot de passe en utilisant le lien "Informations de compte oubliées ?" situé sur l\'écran de connexion.',
  unauthorized: 'Accès non autorisé',
  messageSessionEnded: 'Votre session a pris fin. Veuillez vous reconnecter.',
  ipBlockedAfterSeveralLoginAttemptFailures:
    'Votre adresse IP a été bloquée suite à un nombre de connexions en erreur trop important, veuillez réessayer dans',
  seconds: 'secondes',
  usernameWasNotChanged:
    "Le nom d'utilisateur n'a pas été modifié, veuillez saisir un nom d'utilisateur différent.",
  emailAlreadyInUse: 'Cet email est déjà utilisé.',
  emailMalformed: 'Veuillez saisir une adresse mail valide.',
  passwordStrengthError:
    'ATTENTION : Le mot de passe doit contenir au moins 12 caractères dont un chiffre, une lettre majuscule, une lettre minuscule et un caractère spécial parmi ceux-ci !@#$%^&*',
  passwordTooShort: 'Le mot de passe doit contenir au minimum 6 caractères.',
  internalTechnicalError: 'Une erreur technique est survenue, veuillez réessayer plus tard.',
  messageServiceUnreachable:
    'Impossible de joindre le service Ondaris. Veuillez vérifier votre connexion internet et réessayer.',
  messageServiceTimeout: 'Le service Ondaris a mis trop de temps à répondre. Veuillez réessayer.',
  messageServiceBusy:
    'Le service Ondaris est très sollicité en ce moment. Veuillez réessayer dans un instant.',
  messageMailLimitReached:
    "Trop d'emails ont été envoyés à cette adresse. Veuillez réessayer dans une heure.",
  messageTooManyRequests: 'Trop de demandes. Veuillez réessayer plus tard.',
  messageTooManyAttempts: 'Trop de tentatives. Veuillez réessayer plus tard.',
  messageListLoadFailed: "Cette liste n'a pas pu être chargée.",
  messageReportOpenFailed: "Ce compte-rendu n'a pas pu être ouvert, veuillez réessayer plus tard.",
  messageDocumentOpenFailed: "Ce document n'a pas pu être ouvert, veuillez réessayer plus tard.",
  messageDocumentCannotBeShown: 'Ce document ne peut pas être affiché.',
  messageSavePermissionRefused:
    "Ondaris n'est pas autorisée à enregistrer dans vos photos. Autorisez-la dans les réglages de votre téléphone, puis réessayez.",
  messageRegisterUsernameMinLength: "Le nom d'utilisateur doit comprendre au moins 2 lettres.",
  messagePasswordConfirmIncorrect: 'Confirmation de mot de passe incorrecte.',
  messagePasswordHasNotChanged: "Votre nouveau mot de passe ne peut être similaire à l'ancien.",
  messageRegisterMissingTermsValdiation:
    "Vous devez accepter les conditions générales d'utilisation pour vous inscrire.",
  messageResetPasswordSocialUser:
    'Ce compte a été créé avec un réseau social et ne peut pas être réinitialisé.',
  messageResetPasswordUnknownEmail: "Cet email n'existe pas.",
  alertExamDisabledByPractitioner: 'Cet examen a été désactivé par votre praticien.',
  alertExamNoLongerAvailable:
    "Cet examen n'est plus disponible car le délai maximum de conservation des données est dépassé.",
  messageNoQRCodeAdded: 'Aucun QR code ajouté.',
  messageFormIncomplete: 'Veuillez compléter tous les champs avant de valider.',
  messageIncorrectPassword: 'Le mot de passe actuel est incorrect.',
  messageUserConnectorAlreadyDefined: 'Ce QR code est déjà associé à votre compte.',
  messageMedicalFileNotFound:
    "Impossible d'ajouter cette connexion car ce  dossier médical n'existe pas. Veuillez vérifier les informations saisies.",
  messageDailyConnectorAddLimitReached:
    'Le nombre de scan de QR code / ajout de connecteur est limité à 10 par jours, veuillez réessayer plus tard.',
  messageScanIncorrectFormat:
    "Les données du code ne sont pas au format attendu, veuillez vous assurer qu'il s'agit bien d'un code d'examen Verasol.",
  messageSharedReportEmailUnconfirmed:
    'Vous devez avoir confirmé votre adresse email pour consulter les rapports partagés.',
  noCameraPermission:
    "Vous devez autoriser l'application à accéder à la caméra pour scanner des QR codes.",
  messageOpenHelpInfoFailed:
    "Désolé, une erreur s'est produite lors de l'ouverture de l'aide, veuillez réessayer plus tard.",
  messageOpenLegalNoticesFailed:
    "Désolé, une erreur s'est produite lors de l'ouverture des mentions légales.",
  messageOpenPersonalDataFailed:
    "Désolé, une erreur s'est produite lors de l'ouverture de la polique de traitement des données personnelles.",
  messageSocialSignInCancelled: 'Le flux de connexion a été annulé.',
  messageGoogleSignInPlayServicesNotAvailableOrOutdated:
    'Services Google Play non disponibles ou obsolètes.',
  messageGoogleSignInOperationAlreadyInProgress: 'Opération déjà en cours.',
  messageOpenLinkFailed: "Désolé, une erreur s'est produite lors de l'ouverture de ce lien.",
  unlockFailed: 'Le déverrouillage a été annulé ou a échoué. Réessayez, ou déconnectez-vous.',
  unlockLockedOut:
    'Trop de tentatives. Déverrouillez votre téléphone avec son code, puis réessayez.',
  unlockUnavailable:
    "Aucun code ni aucune biométrie n'est plus configuré sur ce téléphone. Déconnectez-vous, puis reconnectez-vous.",
  appLockUnavailable:
    "Pour verrouiller l'application, configurez d'abord un code ou la biométrie sur votre téléphone.",
};

/**
 * The names and their order both matter to a holder made by `createLocalizedStrings`. It starts in
 * the first language, takes its list of keys from that one, and falls back to it for a code it
 * cannot match. With `en` first, "fr-ca" matches no name exactly, is cut to "fr" and gives French,
 * while "de" gives English. Matching is case-sensitive, so "FR" gives English too. Swapping the
 * two would make French the starting language and the fallback.
 */
export const errorsLocalization = { en, fr };
