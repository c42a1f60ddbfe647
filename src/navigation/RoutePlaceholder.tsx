import { useThemeOf } from '../app/theme/themeOf';
import { useRefuseBackNavigation } from './useRefuseBackNavigation';

interface RoutePlaceholderProps {
  /** The route's name. */
  name: string;
  /** The parameters the screen will be given, as the route read them. */
  params?: Record<string, string | number>;
}

/** Stands in for a screen not built yet: a plain page naming the route. */
export function RoutePlaceholder({ name, params = {} }: RoutePlaceholderProps) {
  const palette = useThemeOf();
  return (
    <main data-route={name} style={{ minHeight: '100vh', boxSizing: 'border-box', padding: 24, background: palette.pageBackground }}>
      <h1 style={{ ...palette.headingLarge, margin: 0 }}>{name}</h1>
      {Object.entries(params).map(([key, value]) => (
        <p key={key} style={palette.bodyText}>
          {key}: {value}
        </p>
      ))}
    </main>
  );
}

/** The stand-in of a screen that the system back action may not leave. */
export function BackRefusingPlaceholder(props: RoutePlaceholderProps) {
  useRefuseBackNavigation();
  return <RoutePlaceholder {...props} />;
}
