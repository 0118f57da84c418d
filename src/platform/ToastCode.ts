// antd-mobile's toast, the animation library under it and its way of mounting a root on
// React 19: fetched with the first toast.
import { installReactRender } from './ReactRender';

installReactRender();

export { Toast } from 'antd-mobile';
