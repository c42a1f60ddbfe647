import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { recordFatalError } from '../app/crashHandler';
import { errorText, PlainMessagePage } from '../app/PlainMessagePage';

/**
 * What a route shows when its screen or its loader throws. The router catches those errors
 * itself, so they would never reach the app's crash boundary: this page records each as a
 * fatal error and offers a fresh start.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  useEffect(() => recordFatalError(error, 'while rendering a route'), [error]);
  return <PlainMessagePage title="Something went wrong" message={errorText(error)} onRetry={() => window.location.reload()} />;
}
