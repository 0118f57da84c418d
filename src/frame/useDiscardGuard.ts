import { useEffect, useRef } from 'react';
import { PageResult, PageResultAction } from '../libs/PageResult';
import { NavigationService } from '../services/NavigationService';
import { useScreen } from '../services/ScreenContext';
import { XAlert } from '../widgets/XAlert';

export const DISCARD_MSG = '放弃修改？';

/**
 * An editor's back, by its arrow or the system back: with unsaved changes it first asks
 * "放弃修改？", and leaves only on "放弃". Gives the arrow's handler for the title bar.
 */
export function useDiscardGuard(isDirty: () => boolean): () => void {
  const { entry } = useScreen();
  const dirty = useRef(isDirty);
  dirty.current = isDirty;

  const leave = useRef((result: unknown) => {
    if (!dirty.current()) {
      NavigationService.close(entry.id, result);
      return;
    }
    // While it is open the dialog takes the system back, and its mask the arrow's taps.
    XAlert.confirm(() => NavigationService.close(entry.id, result), '', DISCARD_MSG, { okText: '放弃', cancelText: '继续编辑' });
  });

  useEffect(() => NavigationService.navigatorKey.guardBack(entry.id, () => leave.current(undefined)), [entry.id]);
  return () => leave.current(new PageResult(PageResultAction.LeaveItOn));
}
