export { deviceCallsHost } from './device-calls-host';
export type { RingerKind } from './device-calls-host';
