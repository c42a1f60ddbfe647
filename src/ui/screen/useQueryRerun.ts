import { useEffect, useRef } from 'react';

/**
 * Runs a screen's query again whenever the screen refreshes (`build` moves on); the rows
 * already shown stay until the new answer arrives. The first build's query is the mount's own.
 */
export function useQueryRerun(query: { refetch: () => Promise<unknown> }, build: number): void {
  const refetch = useRef(query.refetch);
  useEffect(() => {
    refetch.current = query.refetch;
  });
  const shownBuild = useRef(build);
  useEffect(() => {
    if (build === shownBuild.current) return;
    shownBuild.current = build;
    void refetch.current();
  }, [build]);
}
