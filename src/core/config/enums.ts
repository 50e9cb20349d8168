// The enumerations that several areas share. Each travels to and from the back-end by its member
// name, so a member's value is its own name; the lists keep the declaration order, which views
// branch on (a document's review status, for one).

/** How an order card is accepted on the board (settings screen). */
export const AcceptMode = {
  swipe: 'swipe',
  doubleTap: 'doubleTap',
  longPress: 'longPress',
  button: 'button',
  detail: 'detail',
} as const;
export type AcceptMode = (typeof AcceptMode)[keyof typeof AcceptMode];
export const ACCEPT_MODES: readonly AcceptMode[] = [
  'swipe',
  'doubleTap',
  'longPress',
  'button',
  'detail',
];

/** Whether the board shows its lists apart or together (settings screen). */
export const ScreenMode = {
  separate: 'separate',
  combined: 'combined',
} as const;
export type ScreenMode = (typeof ScreenMode)[keyof typeof ScreenMode];
export const SCREEN_MODES: readonly ScreenMode[] = ['separate', 'combined'];

/** The navigation app handed an address (settings screen). */
export const NaviApp = {
  kakao: 'kakao',
  naver: 'naver',
} as const;
export type NaviApp = (typeof NaviApp)[keyof typeof NaviApp];
export const NAVI_APPS: readonly NaviApp[] = ['kakao', 'naver'];

/** The review state of the manager's account as a whole. */
export const AccountApprovalStatus = {
  documentRequired: 'documentRequired',
  pendingReview: 'pendingReview',
  approved: 'approved',
  rejected: 'rejected',
} as const;
export type AccountApprovalStatus =
  (typeof AccountApprovalStatus)[keyof typeof AccountApprovalStatus];
export const ACCOUNT_APPROVAL_STATUSES: readonly AccountApprovalStatus[] = [
  'documentRequired',
  'pendingReview',
  'approved',
  'rejected',
];

/** The kinds of document an account submits. */
export const DocumentType = {
  idCard: 'idCard',
  businessLicense: 'businessLicense',
  bankbook: 'bankbook',
  profilePhoto: 'profilePhoto',
  driverLicense: 'driverLicense',
  vehicleRegistration: 'vehicleRegistration',
  insurance: 'insurance',
} as const;
export type DocumentType = (typeof DocumentType)[keyof typeof DocumentType];
export const DOCUMENT_TYPES: readonly DocumentType[] = [
  'idCard',
  'businessLicense',
  'bankbook',
  'profilePhoto',
  'driverLicense',
  'vehicleRegistration',
  'insurance',
];

/** The review state of one submitted document. */
export const DocumentStatus = {
  notSubmitted: 'notSubmitted',
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const;
export type DocumentStatus = (typeof DocumentStatus)[keyof typeof DocumentStatus];
export const DOCUMENT_STATUSES: readonly DocumentStatus[] = [
  'notSubmitted',
  'pending',
  'approved',
  'rejected',
];

/** The text form of a member: its type's name, a point and its own name ("NaviApp.kakao"). */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}
