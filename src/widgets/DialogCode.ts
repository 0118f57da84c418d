// antd-mobile's dialog, the animation library under it and its way of mounting a root on
// React 19: fetched with the first dialog.
import { installReactRender } from '../platform/ReactRender';

installReactRender();

export { Dialog } from 'antd-mobile';
