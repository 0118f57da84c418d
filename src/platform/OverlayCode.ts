// antd-mobile's dialog and toast, the animation library under them and their way of mounting a
// root on React 19: not part of the start-up code, fetched with the first dialog or toast.
import { installReactRender } from './ReactRender';

installReactRender();

// The build gathers what these two import into one chunk (scripts/vite/chunkGroups.ts).
export { default as Dialog } from 'antd-mobile/es/components/dialog';
export { default as Toast } from 'antd-mobile/es/components/toast';
