import { useEffect, useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { BasePage } from '../../frame/BasePage';
import { Kit } from '../../core/Kit';
import { NavigationService } from '../../services/NavigationService';
import { useRouteArgs, useScreen } from '../../services/ScreenContext';
import { TtlService } from '../../services/TtlService';
import { VoiceService } from '../../services/VoiceService';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { XButton } from '../../widgets/XButton';
import './PayResultPage.css';

export const COUNTDOWN_DELAY_MS = 5000;
export const COUNTDOWN_TICKS = 100;
const REMINDER_TICKS = [5, 10];
/** The two wide buttons under the amount. */
const BIG_BUTTON = { width: 'min(350px, calc(100vw - 24px))', height: 90, radius: 50, fontSize: 40 } as const;

/** A whole number from a route argument; anything else counts as absent. */
function wholeNumber(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

function say(code: string, text: string): void {
  // No recorded prompt exists for any code, so the engine speaks; never awaited, so a slow
  // engine cannot hold the screen.
  if (VoiceService.shared.fetchVoiceCode(code)) return;
  void TtlService.shared.speak(text);
}

/** The payment-succeeded page shown at the shop, with voice prompts and a countdown. */
export function PayResultPage() {
  const { entry } = useScreen();
  const args = useRouteArgs('/pay/result');
  const shop = XBinding.find(ShopController);
  const [payAmount, setPayAmount] = useState(0);
  const [ticks, setTicks] = useState(0);
  const doorOpened = useRef(false);
  const alive = useRef(true);
  const delay = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimers = () => {
    clearTimeout(delay.current);
    clearInterval(countdown.current);
    delay.current = undefined;
    countdown.current = undefined;
  };

  const goBack = () => {
    stopTimers();
    NavigationService.close(entry.id);
  };

  // Whichever way the screen is left, nothing keeps ticking behind it.
  useEffect(
    () => () => {
      alive.current = false;
      stopTimers();
    },
    [],
  );

  const init = () => {
    doorOpened.current = false;
    VoiceService.shared.fetchVoiceCode('203');
    setPayAmount(wholeNumber(args.payAmount));
    wholeNumber(args.productCount);
    say('203', '支付成功');
    let counted = 0;
    delay.current = setTimeout(() => {
      countdown.current = setInterval(() => {
        if (!alive.current) return stopTimers();
        counted += 1;
        setTicks(counted);
        if (counted >= COUNTDOWN_TICKS) {
          goBack();
          return;
        }
        if (!doorOpened.current && REMINDER_TICKS.includes(counted)) say('204', '请按开门按钮开门');
      }, 1000);
    }, COUNTDOWN_DELAY_MS);
  };

  const onOpenDoor = async () => {
    const ok = await shop.openDoor('');
    if (!alive.current) return;
    if (ok) {
      doorOpened.current = true;
      void TtlService.shared.speak('门已打开');
      goBack();
    } else {
      void TtlService.shared.speak('门打开失败');
    }
  };

  return (
    <BasePage init={init} onBack={goBack} titleLabel="支付结果">
      <div className="mo-pay">
        <div className="mo-pay-countdown font-wk" aria-label={`${COUNTDOWN_TICKS - ticks} 秒后返回`}>
          ({COUNTDOWN_TICKS - ticks})
        </div>
        <div className="mo-pay-column">
          <Glyph code={GlyphCode.success} size={140} color="#0D9F4D" />
          <div className="mo-pay-title">支付成功</div>
          <div className="mo-pay-amount font-wxsans" data-testid="pay-amount">
            {Kit.centToReadable(payAmount)}
          </div>
          <div className="mo-pay-buttons">
            <XButton
              text="开门离开"
              role="secondary"
              {...BIG_BUTTON}
              icon={<Glyph code={GlyphCode.openDoor} size={34} color="#fff" />}
              onTap={() => void onOpenDoor()}
            />
            <XButton text="继续购物" role="third" {...BIG_BUTTON} icon={<Glyph code={GlyphCode.continueShopping} size={34} color="#fff" />} onTap={goBack} />
          </div>
        </div>
      </div>
    </BasePage>
  );
}
