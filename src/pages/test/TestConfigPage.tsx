import Switch from 'antd-mobile/es/components/switch';
import { useState } from 'react';
import { BasePage } from '../../frame/BasePage';
import { Hud } from '../../platform/Hud';
import { DeviceService } from '../../services/DeviceService';
import { FormBlock } from '../../widgets/FormBlock';
import { FormItem } from '../../widgets/FormItem';
import { FormSubmitButton } from '../../widgets/FormSubmitButton';
import { FormTextField } from '../../widgets/FormTextField';
import { applyEnvironment, environmentOf, environments, readEnvironment, saveEnvironment, type StoredEnvironment } from './environments';
import './TestConfigPage.css';

/** The developer screen choosing the backend and media relay. */
export function TestConfigPage() {
  const [serial, setSerial] = useState('');
  const [shown, setShown] = useState<StoredEnvironment>({ envTypeId: 0, serverHost: '', streamHost: '' });
  // Host fields take a new value only when a preset or the stored settings arrive.
  const [revision, setRevision] = useState(0);

  const init = async (alive: () => boolean) => {
    const id = await DeviceService.shared().getUnqiueId();
    const stored = await readEnvironment();
    if (!alive()) return;
    setSerial(id || '');
    setShown(stored);
    setRevision((r) => r + 1);
  };

  const choose = async (id: number) => {
    const preset = environmentOf(id);
    setShown({ envTypeId: id, serverHost: preset.serverHost, streamHost: preset.streamHost });
    setRevision((r) => r + 1);
    await applyEnvironment(preset, id);
  };

  const save = async () => {
    await saveEnvironment(shown);
    (document.activeElement as HTMLElement | null)?.blur?.();
    Hud.toast('保存成功');
  };

  return (
    <BasePage title="测试配置" init={init}>
      <div className="mo-env-form">
        <FormBlock>
          <FormItem label="编号SN" field={<FormTextField value={serial} revision={serial === '' ? 0 : 1} readOnly keyboardType="number" />} />
          {environments().map((e) => (
            <label className="mo-env-row" key={e.id}>
              <Switch checked={shown.envTypeId === e.id} onChange={() => void choose(e.id)} aria-label={e.label} />
              <span className="mo-env-label">{e.label}</span>
            </label>
          ))}
          <FormItem label="Api地址" field={<FormTextField value={shown.serverHost} revision={revision} readOnly />} />
          <FormItem label="流服务地址" field={<FormTextField value={shown.streamHost} revision={revision} readOnly />} />
        </FormBlock>
        <FormSubmitButton onPressed={() => void save()} />
      </div>
    </BasePage>
  );
}
