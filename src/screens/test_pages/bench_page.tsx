import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../common/utils/error_text';

/**
 * The page of a browser benchmark: sets the run up, shows "ready", runs it once on "run" and shows
 * its report as JSON (or "failed: …") in the element of `testId`, where the benchmark script reads it.
 */
export function BenchPage<R>(props: { testId: string; prepare: () => Promise<() => Promise<R>> }): ReactNode {
  const { testId, prepare } = props;
  const [state, setState] = useState('setting up');
  const [run, setRun] = useState<(() => Promise<R>) | null>(null);
  useEffect(() => {
    prepare().then(
      (r) => {
        setRun(() => r);
        setState('ready');
      },
      (e: unknown) => setState(`failed: ${errorText(e)}`),
    );
  }, [prepare]);
  const start = () => {
    if (!run) return;
    setState('running');
    run().then(
      (r) => setState(JSON.stringify(r)),
      (e: unknown) => setState(`failed: ${errorText(e)}`),
    );
  };
  return (
    <div>
      <button onClick={start}>run</button>
      <pre data-testid={testId}>{state}</pre>
    </div>
  );
}
