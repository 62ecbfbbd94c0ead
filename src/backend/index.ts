// The back-end client: the app's only way to the back end.

// Settings.
export { API_BASE_URL, REQUEST_TIMEOUT_MS } from './settings';

// The one failure of every call, and the tests the features branch on.
export type { ApiErrorKind, ApiErrorParts } from './errors';
export {
  ApiError,
  accountDisabled,
  isApiError,
  kindOf,
  refusalCode,
  refusedAsTyped,
  tooManyAttempts,
  unknownCredential,
} from './errors';

// Shared records.
export type {
  BoardFilter,
  BroadcastText,
  CallKind,
  CountryCode,
  Customer,
  CustomerIdentity,
  CustomerUpdate,
  DevicePlatform,
  DeviceRegistration,
  DeviceRevocation,
  EndCallBody,
  EndCallReason,
  HistoryOptions,
  JsonRecord,
  JsonValue,
  LanguageCode,
  MediaFile,
  MediaSide,
  MessageBody,
  NewBroadcast,
  NewEngineer,
  RaiseTicketBody,
  Receipts,
  ReceivedCustomer,
  ReceivedIdentity,
  RegistrationBody,
  RingerKind,
  SignInBody,
  StaffAccount,
  StaffRole,
  StaffSession,
  StaffUpdate,
  TicketStatus,
  Topic,
  TranscriptOptions,
  UsageDays,
  UsageEvent,
} from './types';
export { COUNTRY_CODES, STAFF_ROLES } from './types';

// The customer's side.
export { deleteCustomer, registerCustomer, updateCustomer } from './customer-account';
export {
  TRANSCRIPT_PAGE,
  closeTicket,
  currentTicket,
  raiseTicket,
  readTicketHistory,
  readTranscript,
  reportReceipts,
  sendMessage,
  shownTopic,
} from './tickets';
export { registerDevice, revokeDevice } from './devices';
export { sendUsage, usageReport } from './usage';
export { UPLOAD_TIMEOUT_MS, readPhoto, uploadPhoto } from './ticket-media';

// The staff face and the admin tools.
export { signIn } from './staff-sign-in';
export {
  acceptTicket,
  assignTicket,
  boardTickets,
  closeTicketAsStaff,
  closedTickets,
  engineerLoads,
  myTickets,
  openTickets,
  readStaffTranscript,
  reassignTicket,
  reportStaffReceipts,
  sendStaffMessage,
  staffTicket,
  ticketHistory,
} from './staff-tickets';
export {
  adminAppConfig,
  analytics,
  createEngineer,
  deactivateStaff,
  reactivateStaff,
  resumeBroadcast,
  sendBroadcast,
  sentBroadcasts,
  staffMembers,
  updateAppConfig,
  updateStaff,
} from './admin';

// Calls of both faces.
export type { CallEndReason, CallStarter, CallState } from './call-values';
export { CALL_END_REASONS, CALL_KINDS, CALL_STATES, isOver } from './call-values';
export type { CallRefusal } from './calls';
export {
  CALL_REFUSALS,
  acceptCall,
  answerStaffCall,
  callRefusal,
  currentCustomerCall,
  currentStaffCall,
  customerCall,
  customerCallRelay,
  declineCall,
  declineStaffCall,
  endCustomerCall,
  endStaffCall,
  staffCall,
  staffCallRelay,
  startCall,
  startCustomerCall,
} from './calls';

// The connection as the client meets it: the phone's report and what requests and the channel see.
export type { ReadHealer } from '../connection';
export { connectedNow, useConnected, useReadHealer, watchConnection, whenReconnected } from '../connection';

// The realtime channel.
export type { HearOptions, RealtimeEvent, RealtimeListener, WatchOptions } from './realtime';
export { CONNECTED, backendConnected, hearBackend, tellBackend, watchBackend } from './realtime';

// The checked readers.
export type {
  AppConfig,
  Availability,
  AvailabilityMessage,
  Category,
  InstallLinks,
  Product,
  Project,
  ProjectBody,
  SerialDate,
  SpecMap,
  WarrantyRecord,
} from './readers';
export {
  availabilityOf,
  filledTextOrNull,
  installLinkOf,
  isRecord,
  lookUpWarranty,
  readAppConfig,
  readCategories,
  readProducts,
  readProjectBody,
  readProjects,
} from './readers';

// Items of an answer passed over because they could not be read.
export type { UnreadableListener } from './unreadable';
export { forgetUnreadableItems, onUnreadableItem, reportUnreadableItem } from './unreadable';
