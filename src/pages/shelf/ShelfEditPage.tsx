import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { BasePage } from '../../frame/BasePage';
import { useDiscardGuard } from '../../frame/useDiscardGuard';
import { Api } from '../../libs/Api';
import { ShelfModel } from '../../models/ShelfModel';
import { NavigationService } from '../../services/NavigationService';
import { useRouteArgs, useScreen } from '../../services/ScreenContext';
import { FormBlock } from '../../widgets/FormBlock';
import { FormItem } from '../../widgets/FormItem';
import { FormSubmitButton } from '../../widgets/FormSubmitButton';
import { FormTextField } from '../../widgets/FormTextField';
import { shelfText } from './ShelfItem';
import { currentShopId } from './currentShopId';
import type { ShelfSaveParams } from '../../protocol';
import './shelf.css';

/** Adds a shelf, or changes the one it was given (a copy of it, saved under its id). */
export const ShelfEditPage = observer(function ShelfEditPage() {
  const { entry } = useScreen();
  const args = useRouteArgs('/shelf/edit');
  const [shelf] = useState(() => (args.shelf instanceof ShelfModel ? args.shelf.clone() : new ShelfModel()));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const alive = useRef<() => boolean>(() => true);
  const [saved] = useState(() => JSON.stringify(shelf.toJson()));
  const back = useDiscardGuard(() => JSON.stringify(shelf.toJson()) !== saved);

  const onSaveShelf = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const params: ShelfSaveParams = { shop_id: await currentShopId(), name: shelf.name, description: shelf.description };
      // Without its id a change would create a second shelf.
      if (shelf.id) params.id = shelf.id;
      const answer = await Api.saveShelf(params);
      // A refusal keeps the editor open with what was typed; the client has shown the message.
      if (answer.state === 0 && alive.current()) NavigationService.close(entry.id);
    } finally {
      savingNow.current = false;
      if (alive.current()) setSaving(false);
    }
  };

  return (
    <BasePage init={(isAlive) => void (alive.current = isAlive)} onBack={back} titleLabel={args.shelf instanceof ShelfModel ? '编辑货架' : '添加货架'}>
      <div className="mo-shelf-edit">
        <FormBlock>
          <FormItem label="货架名称" field={<FormTextField value={shelf.name ?? ''} onChanged={(t) => (shelf.name = t)} />} />
          <FormItem label="货架说明" field={<FormTextField value={shelfText(shelf.description)} onChanged={(t) => (shelf.description = t)} />} />
        </FormBlock>
        <div className="mo-shelf-gap" />
        <FormBlock background="transparent">
          <FormSubmitButton onPressed={() => void onSaveShelf()} busy={saving} />
        </FormBlock>
      </div>
    </BasePage>
  );
});
