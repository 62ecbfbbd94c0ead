/*
 * Gives the router the frame's tab layout for this route group.
 */
import { TabsLayout } from '../../frame';

export default TabsLayout;
