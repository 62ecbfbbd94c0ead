/*
 * Puts the staff screen, unwrapped, at the staff index route.
 */
import { StaffScreen } from '../../staff';

export default StaffScreen;
