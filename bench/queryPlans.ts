import type { Db } from '../server/db';

export type Plan = { sql: string; steps: string[] };

/** Runs `work` against `db` and gives the query plan of every statement it ran, with its parameters. */
export function queryPlans(db: Db, work: (db: Db) => void): Plan[] {
  const ran: { sql: string; params: unknown[] }[] = [];
  const watched = new Proxy(db, {
    get(target, key) {
      if (key !== 'prepare') return Reflect.get(target, key, target);
      return (sql: string) => {
        const statement = target.prepare(sql);
        return new Proxy(statement, {
          get(inner, member) {
            const value = Reflect.get(inner, member, inner);
            if (member !== 'get' && member !== 'all') return typeof value === 'function' ? value.bind(inner) : value;
            return (...params: unknown[]) => {
              ran.push({ sql, params });
              return value.apply(inner, params);
            };
          },
        });
      };
    },
  });
  work(watched);
  return ran.map(({ sql, params }) => ({
    sql,
    steps: (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail),
  }));
}

/** Plan steps that read a whole table: a scan that is neither an index search nor the text index. */
export function fullScans(plans: Plan[]): string[] {
  return plans.flatMap((plan) =>
    plan.steps.filter((step) => /^SCAN /.test(step) && !/VIRTUAL TABLE|CONSTANT ROW/.test(step)),
  );
}
