import { View } from 'react-native';

export type ShuttlecockProps = { size: number; color: string };

const FEATHER_ANGLES = [-24, 0, 24];

/** A shuttlecock drawn from plain views: a hollow cork at the bottom with three feathers fanning up. */
export function Shuttlecock({ size, color }: ShuttlecockProps) {
  const ring = 0.34 * size;
  const line = Math.max(1, 0.055 * size);
  const feather = 0.62 * size;
  const featherBase = ring * 0.7;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end' }}>
      {FEATHER_ANGLES.map((angle) => (
        <View
          key={angle}
          style={{
            position: 'absolute',
            bottom: featherBase,
            width: line,
            height: feather,
            borderRadius: line,
            backgroundColor: color,
            // Turned about its lower end: move the pivot there, rotate, move back.
            transform: [{ translateY: feather / 2 }, { rotate: `${angle}deg` }, { translateY: -feather / 2 }],
          }}
        />
      ))}
      <View
        style={{ width: ring, height: ring, borderRadius: ring / 2, borderWidth: line, borderColor: color }}
      />
    </View>
  );
}
