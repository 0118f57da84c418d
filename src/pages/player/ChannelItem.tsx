import type { ChannelModel } from '../../models/ChannelModel';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';

export interface ChannelItemProps {
  channel: ChannelModel;
  onTap: (channel: ChannelModel) => void;
}

/** One camera tile: blue border when selected, the play glyph while it plays live. */
export function ChannelItem({ channel, onTap }: ChannelItemProps) {
  const name = channel.name ?? '';
  return (
    <button
      type="button"
      className={channel.selected ? 'mo-channel-item mo-channel-item-selected' : 'mo-channel-item'}
      aria-pressed={channel.selected}
      data-playing={channel.playing ? 'true' : undefined}
      onClick={() => onTap(channel)}
    >
      <span className="mo-channel-item-name">{name}</span>
      {channel.playing ? (
        <span className="mo-channel-item-playing">
          <Glyph code={GlyphCode.pause} size={20} color="var(--mo-video-tile-icon)" />
          <span className="mo-visually-hidden">播放中</span>
        </span>
      ) : null}
    </button>
  );
}
