import type { CardBodyProps } from './card_body';

/**
 * A jackpot card's notched body in the browser: the page's own SVG element, so that the lobby
 * needs no drawing library at start.
 */
export function CardBody({ path, width, height, color }: CardBodyProps) {
  return (
    <svg width={width} height={height} style={{ display: 'block' }} aria-hidden>
      <path d={path} fill={color} />
    </svg>
  );
}
