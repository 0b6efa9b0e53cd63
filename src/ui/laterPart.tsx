import { useEffect, useState, type ComponentType } from 'react';
import { log } from '../log/log';

/**
 * A part of the screen whose code is fetched apart from the app's start. Drawn before its code has
 * come, it draws nothing, fetches the code (again, after a failed fetch) and draws once it is there:
 * what it was asked to show meanwhile is shown then.
 */
export function laterPart<Props extends object>(fetchCode: () => Promise<ComponentType<Props>>, name: string): ComponentType<Props> {
  let code: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const load = () =>
    (loading ??= fetchCode().then(
      (fetched) => (code = fetched),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Later(props: Props) {
    const [Code, setCode] = useState(() => code);
    useEffect(() => {
      if (Code !== null) return;
      let current = true;
      load().then(
        (fetched) => current && setCode(() => fetched),
        () => log.warn(`Could not load the ${name}`),
      );
      return () => {
        current = false;
      };
    }, [Code]);
    return Code === null ? null : <Code {...props} />;
  }
  return Later;
}
