import { onPlatformInstalled, type RawTier, type TierOpener } from '../platform';

type KeysOf<S, V> = { [K in keyof S]: S[K] extends V ? K : never }[keyof S] & string;

// Each value carries its kind, so a value of another kind (written by an older build or by
// hand) reads as absent instead of as something it is not. Such a value is never lost: before a
// write replaces it, it is kept under "<key>_unreadable" in the same tier, after any earlier copy.
const TEXT = 's:';
const TRUE = 'b:true';
const FALSE = 'b:false';
const COPY_SUFFIX = '_unreadable';

const isText = (raw: string) => raw.startsWith(TEXT);
const isBool = (raw: string) => raw === TRUE || raw === FALSE;

/** Adds `text` to the copies kept for `key`, one per line, unless it is the one already kept. */
async function keepCopy(tier: RawTier, key: string, text: string): Promise<void> {
  const raw = await tier.getItem(key + COPY_SUFFIX);
  // An earlier copy in another form is kept as it is too.
  const earlier = raw === undefined ? undefined : isText(raw) ? raw.slice(TEXT.length) : raw;
  if (earlier === text) return;
  await tier.setItem(key + COPY_SUFFIX, TEXT + (earlier === undefined ? text : `${earlier}\n${text}`));
}

/** A tier of persistent values: texts and booleans, one key at a time. */
export class TypedStore<S> {
  private tier: Promise<RawTier> | undefined;

  constructor(private readonly opener: () => TierOpener) {
    onPlatformInstalled(() => {
      this.tier = undefined;
    });
  }

  private open(): Promise<RawTier> {
    if (!this.tier) {
      const opening = Promise.resolve().then(() => this.opener()());
      this.tier = opening;
      // A tier that failed to open is tried again on the next access.
      opening.catch(() => {
        if (this.tier === opening) this.tier = undefined;
      });
    }
    return this.tier;
  }

  async getString(key: KeysOf<S, string>): Promise<string | undefined> {
    const raw = await (await this.open()).getItem(key);
    return raw !== undefined && raw.startsWith(TEXT) ? raw.slice(TEXT.length) : undefined;
  }

  async getBool(key: KeysOf<S, boolean>): Promise<boolean | undefined> {
    const raw = await (await this.open()).getItem(key);
    return raw === TRUE ? true : raw === FALSE ? false : undefined;
  }

  /** The value as stored when it carries no kind at all (an older build's, or one set by hand). */
  async getUntagged(key: keyof S & string): Promise<string | undefined> {
    const raw = await (await this.open()).getItem(key);
    return raw === undefined || isText(raw) || isBool(raw) ? undefined : raw;
  }

  async setString(key: KeysOf<S, string>, value: string): Promise<void> {
    await this.write(key, TEXT + value, isText);
  }

  async setBool(key: KeysOf<S, boolean>, value: boolean): Promise<void> {
    await this.write(key, value ? TRUE : FALSE, isBool);
  }

  /** Keeps a stored text that its reader cannot use (a damaged list) aside, under "<key>_unreadable". */
  async keepAside(key: keyof S & string, text: string): Promise<void> {
    await keepCopy(await this.open(), key, text);
  }

  /** Removes the value, and any copy kept of an unreadable one: what logout erases leaves nothing behind. */
  async remove(key: keyof S & string): Promise<void> {
    const tier = await this.open();
    await tier.removeItem(key);
    const copy = await tier.getItem(key + COPY_SUFFIX).catch(() => undefined);
    if (copy !== undefined) await tier.removeItem(key + COPY_SUFFIX);
  }

  private async write(key: string, form: string, readable: (raw: string) => boolean): Promise<void> {
    const tier = await this.open();
    // What the tier cannot read back (a credential whose Keystore key is gone) cannot be copied
    // either; it must not keep the new value from being written.
    const raw = await tier.getItem(key).catch(() => undefined);
    if (raw !== undefined && raw !== '' && !readable(raw)) await keepCopy(tier, key, raw);
    await tier.setItem(key, form);
  }
}

/** How a value is kept in a tier; tests use it to lay out stored state. */
export const storedForm = {
  text: (value: string) => TEXT + value,
  bool: (value: boolean) => (value ? TRUE : FALSE),
};
