/*
 * Puts the warranty screen, unwrapped, at the group's warranty route.
 */
import { WarrantyScreen } from '../../warranty';

export default WarrantyScreen;
