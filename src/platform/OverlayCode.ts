// antd-mobile's dialog and toast, the animation library under them and their way of mounting a
// root on React 19: not part of the start-up code, fetched with the first dialog or toast.
import { installReactRender } from './ReactRender';

installReactRender();

export { Dialog, Toast } from 'antd-mobile';
