// What the navigators of ours take from their props: the builder's options, and the rest for
// the view that draws them (as the libraries' own navigators split them).
const builderKeys = [
  'id',
  'initialRouteName',
  'UNSTABLE_routeNamesChangeBehavior',
  'children',
  'layout',
  'screenListeners',
  'screenOptions',
  'screenLayout',
  'UNSTABLE_router',
] as const;

type BuilderKey = (typeof builderKeys)[number];

export function splitNavigatorProps<P extends object>(
  props: P,
): [Pick<P, BuilderKey & keyof P>, Omit<P, BuilderKey>] {
  const builder: Record<string, unknown> = {};
  const rest: Record<string, unknown> = { ...(props as Record<string, unknown>) };
  for (const key of builderKeys) {
    if (key in rest) {
      builder[key] = rest[key];
      delete rest[key];
    }
  }
  return [builder as Pick<P, BuilderKey & keyof P>, rest as Omit<P, BuilderKey>];
}
