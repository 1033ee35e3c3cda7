import { S } from '../generated/l10n';
import { isJsonMap } from '../models/json_read';
import { FaqsModel } from '../models/local/faqs_model';
import { platform } from '../platform/platform';
import type { BuildContext } from '../platform/toolkit/build_context';
import { UserEntity } from './entities/user_entity';

export const KNOWLEDGE_BANK_ASSET = 'assets/kb_nl.json';

/** A message key of S whose value is a text. */
export type MessageTextKey = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

const FAQ_COUNT = 20;

/** The knowledge bank as the asset holds it: `{"knowlegebank": [{"description": "..."}, ...]}`. */
function readKnowledgeBank(text: string): FaqsModel[] {
  const json: unknown = JSON.parse(text);
  const list = isJsonMap(json) ? json.knowlegebank : undefined;
  if (!Array.isArray(list)) throw new Error(`${KNOWLEDGE_BANK_ASSET}: no "knowlegebank" list`);
  return list.map((item: unknown, i) => {
    const description = isJsonMap(item) ? item.description : undefined;
    if (typeof description !== 'string')
      throw new Error(`${KNOWLEDGE_BANK_ASSET}: item ${i} has no description`);
    return new FaqsModel(description.substring(0, 25), description, String(i + 1));
  });
}

/** The app's in-memory cache of values that many views read without awaiting the database. */
export class DBValues {
  private static _instance: DBValues | undefined;

  static get instance(): DBValues {
    return (DBValues._instance ??= new DBValues());
  }

  private user: UserEntity | null = null;
  private readonly faqs: FaqsModel[] = [];
  private readonly knowledgeBank: FaqsModel[] = [];
  private knowledgeBankLoad: Promise<FaqsModel[]> | null = null;

  /** The dark-theme flag; the preference behind it is written by the settings screen. */
  isDarkTheme = false;

  private constructor() {}

  /** The current user; when none is cached, a new empty one (dark theme off) is cached and given. */
  getUserEntity(): UserEntity {
    return (this.user ??= new UserEntity({ IsDarkTheme: false }));
  }

  /** Caches the current user (the user repository does), or forgets it (logout). */
  setUserEntity(user: UserEntity | null): void {
    this.user = user;
  }

  /**
   * The 20 questions and answers, read in the language in force at the first call and kept: a later
   * change of language does not rebuild them.
   */
  getFaqs(context: BuildContext | null): FaqsModel[] {
    if (this.faqs.length === 0) {
      const s = S.of(context);
      for (let n = 1; n <= FAQ_COUNT; n++) {
        const title = `faq${n}Title` as MessageTextKey;
        const description = `faq${n}Desc` as MessageTextKey;
        this.faqs.push(new FaqsModel(s[title], s[description], String(n)));
      }
    }
    return this.faqs;
  }

  /** The text of the packaged knowledge bank. */
  GetKnowledgeBank(): Promise<string> {
    return platform.assets.loadString(KNOWLEDGE_BANK_ASSET);
  }

  /**
   * The knowledge bank, loaded from its asset at the first call and kept. A failed or empty load leaves
   * the list empty, so the next call reads the asset again; overlapping calls share one load.
   */
  getKnowledgeBank(): Promise<FaqsModel[]> {
    if (this.knowledgeBank.length > 0) return Promise.resolve(this.knowledgeBank);
    this.knowledgeBankLoad ??= (async () => {
      try {
        const items = readKnowledgeBank(await this.GetKnowledgeBank());
        this.knowledgeBank.push(...items);
        return this.knowledgeBank;
      } finally {
        this.knowledgeBankLoad = null;
      }
    })();
    return this.knowledgeBankLoad;
  }

  /** For tests: a fresh cache. */
  static resetForTests(): void {
    DBValues._instance = undefined;
  }
}
