// The app bar, headers, rows, entrances, pushed pages and feedback pieces publish their public names here.
export { AppBar } from './app-bar';
export type { AppBarProps } from './app-bar';
export { PageTitle } from './page-title';
export type { PageBack, PageTitleProps } from './page-title';
export { ChatHeader } from './chat-header';
export type { ChatAvatar, ChatHeaderAction, ChatHeaderProps } from './chat-header';

export { ListRow, ListSeparator } from './list-row';
export type { ListRowProps } from './list-row';
export { SettingRow, SettingsGroup, SwitchRow } from './setting-rows';
export type { SettingRowProps, SettingsGroupProps, SwitchRowProps } from './setting-rows';
export type { RowTone } from './row-tone';

export { AT_ONCE, arrival, useEntrance, useEntranceBeats } from './entrances';
export type { Beat, EnteringAnimation } from './entrances';
export { MayRise, Rise } from './rise';
export type { MayRiseProps, RiseProps } from './rise';
export { Settle } from './settle';
export type { SettleProps } from './settle';

export { BackLink, Covered, Pushed } from './pages';
export type { BackLinkProps, CoveredProps, PushedProps } from './pages';
export { useBackPress } from './back-press';

export { Skeleton, SkeletonLines } from './skeleton';
export type { SkeletonLinesProps, SkeletonProps } from './skeleton';
export { TRANSIENT_LEAVE_MS, TRANSIENT_MS, Transient } from './transient';
export type { TransientProps } from './transient';
export { EmptyState } from './empty-state';
export type { EmptyStateProps } from './empty-state';
export { WellMark } from './well-mark';
export type { WellMarkProps, WellMarkSize } from './well-mark';
export { usePhotoArrived } from './photo-arrivals';
export type { PhotoArrival } from './photo-arrivals';
