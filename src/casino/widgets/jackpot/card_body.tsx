import Svg, { Path } from 'react-native-svg';

export interface CardBodyProps {
  /** The outline of the notched body, an SVG path. */
  path: string;
  width: number;
  height: number;
  color: string;
}

/** A jackpot card's notched body, filled with one colour. */
export function CardBody({ path, width, height, color }: CardBodyProps) {
  return (
    <Svg width={width} height={height}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
