/*
 * Shows the promotion's text over a full-size background, with a skip button at the top and a
 * button to join at the bottom. Skipping goes home directly; joining opens the activity page first
 * and goes home after that closes, so both paths end in the controller's `goNext`. The text keeps
 * its own line breaks but is cut off after five lines, so a long one cannot run down the page.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/page';
import { WhiteSkipButton } from '../../components/top_bar';
import { PromoController } from './promotion_controller';

/**
 * Shared by the promotion text and the join button, which spread it first and then add their own
 * placement.
 */
const textStyle = { color: '#fff', fontSize: 15, lineHeight: 1.8 } as const;

export const PromoPage = observer(function PromoPage() {
  const c = useController(PromoController);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundImage: 'url(/assets/images/promo_bg.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{ position: 'absolute', top: 0, right: 8, height: 48, display: 'flex', alignItems: 'center' }}
      >
        <WhiteSkipButton onPress={() => c.goNext()} />
      </div>
      <div
        data-testid="promo-text"
        style={{
          ...textStyle,
          position: 'absolute',
          top: 173,
          left: 30,
          right: 30,
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {c.promo.text}
      </div>
      <button
        type="button"
        onClick={() => void c.showPromo()}
        style={{
          ...textStyle,
          position: 'absolute',
          right: 30,
          bottom: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          border: 'none',
          background: 'none',
          padding: 0,
        }}
      >
        参与活动
        <img src="/assets/icons/arrow-right-circle-fill.png" alt="" width={24} height={24} />
      </button>
    </div>
  );
});

export default PromoPage;
