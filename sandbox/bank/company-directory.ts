import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import companyJson from '../fixtures/company.json';
import type { Bank } from './bank';
import type { Card, CardId, CardStatus } from './cards';
import type { Company, Group, User } from './model';

/** A user of a company: one with an online-banking login, or one known to the company alone. */
export interface CompanyMember {
  id: string;
  companyId: string;
  name: string;
  email: string;
  /** Absent while the user belongs to no group. */
  groupId?: number;
  isAdministrator: boolean;
  isGroupManager: boolean;
  status: string;
  /** The customer behind the member, when the member can log in. */
  login?: User;
}

/** A company card. A card that a login user holds is the same card the holder sees on the home page. */
export interface CompanyCard {
  cardID: CardId;
  companyId: string;
  circuit: string;
  lastDigits: string;
  holderId?: string;
  /** The holder's card record, when it has one. */
  book?: Card;
  ownStatus: CardStatus;
}

/** The group id a login user's role carries while the user belongs to no group: it matches no group. */
export const NO_GROUP = -1;

const memberSchema = z
  .object({
    id: z.string().regex(/^\d{5}[A-Z0-9]{16}$/, 'bank code and fiscal code'),
    name: z.string().min(1),
    email: z.string().email(),
    groupId: z.number().int().positive().optional(),
    isAdministrator: z.boolean().default(false),
    isGroupManager: z.boolean().default(false),
    status: z.string().min(1).default('ACTIVE'),
  })
  .strict();

const cardSchema = z
  .object({
    cardID: z.union([z.number().int().positive(), z.string().regex(/^[\w-]{1,32}$/)]),
    circuit: z.string().min(1),
    lastDigits: z.string().regex(/^\d{4}$/),
    status: z.enum(['ACTIVE', 'DEACTIVE', 'BLOCKED']),
    holder: z.string().optional(),
  })
  .strict();

// Only the company fields this model reads; the rest of each entry belongs to the bank's loader.
const extrasSchema = z.array(
  z.object({ id: z.string().min(1), members: z.array(memberSchema).default([]), cards: z.array(cardSchema).default([]) }),
);

export interface CompanyExtras {
  id: string;
  members: z.output<typeof memberSchema>[];
  cards: z.output<typeof cardSchema>[];
}

function readExtras(json: unknown): CompanyExtras[] {
  const parsed = extrasSchema.safeParse(structuredClone(json));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`fixture company.json: ${issue.path.join('.')}: ${issue.message}`);
  }
  return parsed.data;
}

const sameId = (a: unknown, b: unknown) => (typeof a === 'string' || typeof a === 'number') && String(a) === String(b);

/**
 * Users, groups and cards of every company, until the bank's next reset. Login users keep their role
 * in step with their membership, so that the group operations and the user information agree.
 */
export class CompanyDirectory {
  private readonly members: CompanyMember[] = [];
  private readonly cards: CompanyCard[] = [];
  private readonly extraCompanies = new Map<string, Company>();

  constructor(
    private readonly bank: Bank,
    extras: CompanyExtras[],
  ) {
    for (const user of bank.allUsers()) {
      const role = user.company;
      if (!role) continue;
      this.members.push({
        id: user.id,
        companyId: role.companyId,
        name: user.name,
        email: user.email ?? '',
        groupId: role.groupId,
        isAdministrator: role.isAdministrator,
        isGroupManager: role.isGroupManager,
        status: 'ACTIVE',
        login: user,
      });
      const card = bank.cards.cardsOf(user.id).find((c) => c.type === 'C');
      if (card) {
        this.cards.push({ cardID: card.cardID, companyId: role.companyId, circuit: card.circuit, lastDigits: card.lastDigits, holderId: user.id, book: card, ownStatus: card.status });
      }
    }
    for (const company of extras) {
      if (!bank.company(company.id)) throw new Error(`fixture company.json: unknown company ${company.id}`);
      for (const m of company.members) {
        if (this.members.some((other) => other.id === m.id)) throw new Error(`fixture company.json: duplicate user ${m.id}`);
        if (m.groupId !== undefined && !this.group(company.id, m.groupId)) throw new Error(`fixture company.json: ${m.id}: unknown group ${m.groupId}`);
        this.members.push({ ...m, companyId: company.id });
      }
      for (const c of company.cards) {
        if (this.cards.some((other) => sameId(other.cardID, c.cardID)) || bank.cards.all().some((other) => sameId(other.cardID, c.cardID))) {
          throw new Error(`fixture company.json: duplicate card ${c.cardID}`);
        }
        if (c.holder !== undefined && this.member(company.id, c.holder) === undefined) throw new Error(`fixture company.json: card ${c.cardID}: unknown holder ${c.holder}`);
        this.cards.push({ cardID: c.cardID, companyId: company.id, circuit: c.circuit, lastDigits: c.lastDigits, holderId: c.holder, ownStatus: c.status });
      }
    }
  }

  /** A company of the demo data, or one made for a measurement. */
  company(id: string): Company | undefined {
    return this.bank.company(id) ?? this.extraCompanies.get(id);
  }

  group(companyId: string, groupId: number | undefined): Group | undefined {
    return groupId === undefined ? undefined : this.company(companyId)?.groups.find((g) => g.id === groupId);
  }

  /** The company's default group: the one named "default". */
  defaultGroup(companyId: string): Group | undefined {
    return this.company(companyId)?.groups.find((g) => g.name === 'default');
  }

  membersOf(companyId: string): CompanyMember[] {
    return this.members.filter((m) => m.companyId === companyId);
  }

  member(companyId: string, userId: unknown): CompanyMember | undefined {
    if (typeof userId !== 'string') return undefined;
    // A login user is also known by the id of the bank that took the user's bank over.
    const login = this.bank.user(userId);
    return this.members.find((m) => m.companyId === companyId && (m.id === userId || (login !== undefined && m.login === login)));
  }

  /** Whoever holds a membership for this customer. */
  memberOfUser(user: User): CompanyMember | undefined {
    return this.members.find((m) => m.login === user);
  }

  cardsOf(companyId: string): CompanyCard[] {
    return this.cards.filter((c) => c.companyId === companyId);
  }

  card(companyId: string, cardID: unknown): CompanyCard | undefined {
    return this.cards.find((c) => c.companyId === companyId && sameId(c.cardID, cardID));
  }

  cardOfMember(member: CompanyMember): CompanyCard | undefined {
    return this.cards.find((c) => c.companyId === member.companyId && c.holderId === member.id);
  }

  status(card: CompanyCard): CardStatus {
    return card.book?.status ?? card.ownStatus;
  }

  setStatus(card: CompanyCard, status: CardStatus): void {
    card.ownStatus = status;
    if (card.book) card.book.status = status;
  }

  setGroup(member: CompanyMember, groupId: number | undefined): void {
    member.groupId = groupId;
    if (member.login?.company) member.login.company.groupId = groupId ?? NO_GROUP;
  }

  rename(member: CompanyMember, name: string): void {
    member.name = name;
  }

  /** The user leaves the company; the card stays the company's, held by no one. */
  remove(member: CompanyMember): void {
    const card = this.cardOfMember(member);
    if (card) {
      card.holderId = undefined;
      // The former holder no longer sees the company's card.
      if (card.book) card.book.userId = '';
    }
    this.members.splice(this.members.indexOf(member), 1);
    if (member.login) member.login.company = undefined;
  }

  invite(companyId: string, name: string, email: string, groupId: number): CompanyMember {
    const company = this.company(companyId)!;
    let id: string;
    do id = company.abi + randomBytes(8).toString('hex').toUpperCase();
    while (this.members.some((m) => m.id === id));
    const member: CompanyMember = { id, companyId, name, email, groupId, isAdministrator: false, isGroupManager: false, status: 'INVITED' };
    this.members.push(member);
    return member;
  }

  emailInUse(email: string): boolean {
    const wanted = email.trim().toLowerCase();
    return this.members.some((m) => m.email.toLowerCase() === wanted) || this.bank.allUsers().some((u) => u.email?.toLowerCase() === wanted);
  }

  /** A new group, with an id no company uses. */
  addGroup(companyId: string, name: string): Group {
    const company = this.company(companyId) as Company;
    const used = this.allGroupIds();
    const group = { id: Math.max(0, ...used) + 1, name };
    company.groups.push(group);
    return group;
  }

  deleteGroup(companyId: string, group: Group): void {
    for (const m of this.membersOf(companyId)) if (m.groupId === group.id) this.setGroup(m, undefined);
    const groups = this.company(companyId)!.groups;
    groups.splice(groups.indexOf(group), 1);
  }

  /**
   * A company for measurements: the administrator moves into it, with `users` users who hold a
   * card each and `cards` cards in all. Until the next reset.
   */
  benchCompany(admin: User, users: number, cards: number): Company {
    const own = this.memberOfUser(admin);
    if (!own || !own.isAdministrator) throw new Error('not a company administrator');
    const id = 'BENCH';
    const group = { id: Math.max(0, ...this.allGroupIds()) + 1, name: 'default' };
    const company: Company = { id, name: 'Bench S.r.l.', abi: admin.abi, groups: [group] };
    this.extraCompanies.set(id, company);
    own.companyId = id;
    this.setGroup(own, group.id);
    if (admin.company) admin.company.companyId = id;
    for (let i = 0; i < cards; i++) {
      const holder = i < users ? `${admin.abi}BENCH${String(i).padStart(11, '0')}` : undefined;
      if (holder) this.members.push({ id: holder, companyId: id, name: `Utente ${i + 1}`, email: `utente${i + 1}@bench.example.com`, groupId: group.id, isAdministrator: false, isGroupManager: false, status: 'ACTIVE' });
      this.cards.push({ cardID: `B${i + 1}`, companyId: id, circuit: i % 2 ? 'VISA' : 'MCC', lastDigits: String(1000 + (i % 9000)).slice(-4), holderId: holder, ownStatus: 'ACTIVE' });
    }
    return company;
  }

  private allGroupIds(): number[] {
    const ids: number[] = [];
    for (const user of this.bank.allUsers()) if (user.company) ids.push(user.company.groupId);
    for (const m of this.members) if (m.groupId !== undefined) ids.push(m.groupId);
    for (const id of new Set(this.members.map((m) => m.companyId))) ids.push(...(this.company(id)?.groups.map((g) => g.id) ?? []));
    for (const company of this.extraCompanies.values()) ids.push(...company.groups.map((g) => g.id));
    return ids;
  }
}

// One directory per loaded card book: a reset loads new cards, and with them a new directory.
const directories = new WeakMap<object, CompanyDirectory>();

export function companyDirectory(bank: Bank): CompanyDirectory {
  let directory = directories.get(bank.cards);
  if (!directory) {
    directory = new CompanyDirectory(bank, readExtras(companyJson));
    directories.set(bank.cards, directory);
  }
  return directory;
}
