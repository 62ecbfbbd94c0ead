export { createFlight, singleFlight } from './single-flight';
export type { Flight, FlightEdges, PassEnd } from './single-flight';
export { createGeneration } from './generation';
export type { Generation } from './generation';
export { useMounted } from './mounted';
export { isRecord } from './is-record';
