// The stop control's picture while a vibration plays: two white bars.
import { Rect, Svg } from './M4RQZ_svg';

export function PauseIcon() {
  return (
    <Svg width={65} height={65} viewBox="0 0 24 24">
      <Rect x={6} y={5} width={4} height={14} rx={1} fill="#FFFFFF" />
      <Rect x={14} y={5} width={4} height={14} rx={1} fill="#FFFFFF" />
    </Svg>
  );
}
