import { z } from 'zod';
import settingsJson from '../fixtures/card-settings.json';
import type { Card } from './cards';
import type { Company } from './model';
import { settingRecordSchema, settingSetSchema, type SettingRecord, type SettingSet } from './settings-model';

const fixtureSchema = z
  .object({
    templates: z.object({ personal: settingSetSchema, company: settingSetSchema, group: settingSetSchema }).strict(),
    cards: z.array(
      z
        .object({
          card: z.union([z.number(), z.string()]),
          controls: z.array(settingRecordSchema),
          alerts: z.array(settingRecordSchema),
        })
        .strict(),
    ),
    /** Groups whose controls or alerts differ from the group template. */
    groups: z
      .array(
        z
          .object({
            company: z.string(),
            group: z.number(),
            controls: z.array(settingRecordSchema).optional(),
            alerts: z.array(settingRecordSchema).optional(),
          })
          .strict(),
      )
      .default([]),
  })
  .strict();

const copy = (set: SettingSet): SettingSet => structuredClone(set);

/** The all-users entry of a company's group settings. */
export const ALL_USERS_GROUP = 0;

/**
 * Spending controls and alert settings of every card and every company group. A card without a
 * record of its own starts from the template of its kind; group 0 holds the all-users alerts.
 */
export class SettingsBook {
  private readonly cards = new Map<string, SettingSet>();
  private readonly groups = new Map<string, SettingSet>();

  constructor(
    private readonly fixture: z.output<typeof fixtureSchema>,
    cards: readonly Card[],
    companies: readonly Company[],
  ) {
    const own = new Map(fixture.cards.map(({ card, ...set }) => [String(card), set]));
    for (const card of cards) {
      const template = card.type === 'C' ? fixture.templates.company : fixture.templates.personal;
      this.cards.set(String(card.cardID), copy(own.get(String(card.cardID)) ?? template));
    }
    for (const company of companies) {
      for (const group of company.groups) this.groups.set(groupKey(company.id, group.id), copy(fixture.templates.group));
      this.groups.set(groupKey(company.id, ALL_USERS_GROUP), { controls: [], alerts: copy(fixture.templates.group).alerts });
    }
    for (const own of fixture.groups) {
      const set = this.groups.get(groupKey(own.company, own.group));
      if (!set) throw new Error(`fixture card-settings.json: unknown group ${own.company}/${own.group}`);
      if (own.controls) set.controls = structuredClone(own.controls);
      if (own.alerts) set.alerts = structuredClone(own.alerts);
    }
  }

  /** A group made after the load starts from the group template. */
  addGroup(companyId: string, groupId: number): SettingSet {
    const set = copy(this.fixture.templates.group);
    // A new group's controls are the company's own until someone restricts them.
    for (const record of set.controls) record.allowed ??= '0';
    this.groups.set(groupKey(companyId, groupId), set);
    return set;
  }

  ofCard(card: Card): SettingSet {
    let set = this.cards.get(String(card.cardID));
    if (!set) {
      // A card added after the load starts from its kind's template.
      set = copy(card.type === 'C' ? this.fixture.templates.company : this.fixture.templates.personal);
      this.cards.set(String(card.cardID), set);
    }
    return set;
  }

  ofGroup(companyId: string, groupId: number): SettingSet | undefined {
    return this.groups.get(groupKey(companyId, groupId));
  }
}

function groupKey(companyId: string, groupId: number): string {
  return `${companyId}/${groupId}`;
}

export function loadSettings(cards: readonly Card[], companies: readonly Company[], json: unknown = settingsJson): SettingsBook {
  const parsed = fixtureSchema.safeParse(structuredClone(json));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`fixture card-settings.json: ${issue.path.join('.')}: ${issue.message}`);
  }
  const known = new Set(cards.map((c) => String(c.cardID)));
  parsed.data.cards.forEach((entry, i) => {
    if (!known.has(String(entry.card))) throw new Error(`fixture card-settings.json: cards.${i}.card: unknown card ${entry.card}`);
  });
  return new SettingsBook(parsed.data, cards, companies);
}

/** Answer records are copies: what the caller does with them never reaches the book. */
export function answerRecords(records: readonly SettingRecord[]): SettingRecord[] {
  return structuredClone([...records]);
}
