import { useEffect, useState } from 'react';

/**
 * True from one task after `due` first became true. A cheap phone builds a large page in parts
 * this way: what comes first is painted, and no tap waits behind one long task.
 */
export function useNextTask(due = true): boolean {
  const [come, setCome] = useState(false);
  useEffect(() => {
    if (!due || come) return;
    const id = setTimeout(() => setCome(true), 0);
    return () => clearTimeout(id);
  }, [due, come]);
  return come;
}
