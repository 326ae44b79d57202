/** A browser-like client of the staff pages: keeps the session cookie and the page's form token. */
export type StaffPage = { status: number; html: string; location: string | null; headers: Headers };

export function staffClient(base: string) {
  let cookie: string | null = null;
  let csrf: string | null = null;

  const remember = async (res: Response): Promise<StaffPage> => {
    const set = res.headers.get('set-cookie');
    if (set) cookie = /^tq_gestion=([^;]*)/.exec(set)?.[1] ? set.split(';')[0] : null;
    const html = await res.text();
    csrf = /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? csrf;
    return { status: res.status, html, location: res.headers.get('location'), headers: res.headers };
  };

  const client = {
    get cookie() {
      return cookie;
    },
    set cookie(value: string | null) {
      cookie = value;
    },
    get csrf() {
      return csrf;
    },

    async get(path: string, headers: Record<string, string> = {}): Promise<StaffPage> {
      return remember(await fetch(base + path, { redirect: 'manual', headers: { ...(cookie ? { cookie } : {}), ...headers } }));
    },

    /** Posts a form; the page's token is added unless the fields name their own `_csrf` (or null to leave it out). */
    async post(path: string, fields: Record<string, string | null>, headers: Record<string, string> = {}): Promise<StaffPage> {
      const body = new URLSearchParams();
      const all = '_csrf' in fields ? fields : { _csrf: csrf, ...fields };
      for (const [key, value] of Object.entries(all)) if (value !== null) body.append(key, value);
      return remember(
        await fetch(base + path, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...headers },
          body,
        }),
      );
    },

    /** Posts files as the photo form does: the token first, then each file. */
    async upload(path: string, files: { name: string; bytes: Buffer; type: string }[], token = csrf): Promise<StaffPage> {
      const form = new FormData();
      if (token !== null) form.append('_csrf', token);
      for (const f of files) form.append('photos', new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
      return remember(await fetch(base + path, { method: 'POST', redirect: 'manual', headers: cookie ? { cookie } : {}, body: form }));
    },

    async signIn(password: string, headers: Record<string, string> = {}): Promise<StaffPage> {
      await client.get('/gestion/entrar', headers);
      return client.post('/gestion/entrar', { _csrf: null, password }, headers);
    },
  };
  return client;
}

/** The text of a page without its tags, spaces collapsed, for reading what a person sees. */
export function pageText(html: string): string {
  return html
    .replace(/<style[\s\S]*?<\/style>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
