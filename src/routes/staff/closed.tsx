/*
 * Puts the closed tickets screen, unwrapped, at the staff `closed` route.
 */
import { ClosedTicketsScreen } from '../../staff';

export default ClosedTicketsScreen;
