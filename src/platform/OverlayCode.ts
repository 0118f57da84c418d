// antd-mobile's dialog and toast, the animation library under them and their way of mounting a
// root on React 19: not part of the start-up code, fetched with the first dialog or toast.
import { installReactRender } from './ReactRender';

installReactRender();

// Straight from the components, not the package's index: the build groups what these import into
// one chunk, and the index would pull in every other component with them.
export { default as Dialog } from 'antd-mobile/es/components/dialog';
export { default as Toast } from 'antd-mobile/es/components/toast';
