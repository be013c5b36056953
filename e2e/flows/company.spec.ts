/*
 * Walks through the company pages as an administrator and as a group manager: users, groups,
 * company cards and group alerts. Each test opens the hub as one user, works through a page with
 * taps, slides and typing, and compares the outcome with the sandbox, either by counting logged
 * smeProfiling calls since a mark or by asking the service directly. Faults posted to the sandbox
 * make a chosen call fail, answer late or not answer, and have to be in place before the tap that
 * sends it. Within a test, later steps build on the data earlier ones changed, so their order
 * matters.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { enrolledDevice, loginToHome, PIN, platform } from '../support/device';
import { slideItemAndTap, slideRowAndTap, slideRowOpen, uncovered } from '../support/gestures';
import { chooseAlertGroup, openHub } from '../support/open';
import type { SandboxProcess } from '../support/sandbox-process';
import { afterAnswer, answersOf, settled } from '../support/settle';

const LUCA = '07753FRRLCU78S03L219A'; // administrator, group "default"
const SARA = '07753CNTSRA88B54A944D'; // group manager of "Commerciale"
const MARTA = '07753GLLMRT75C45F205K'; // the second administrator
const ELENA = '07753RCCLNE91D52L219P'; // "default", card 4101
const FRANCO = '07753NREFNC83E10A944Q'; // "Commerciale", card 7002 locked
const IRENE = '07753SLAIRN95H60F839R'; // "Commerciale", no card
const NADIA = '07753VLLNDA94R44F839V'; // unassigned
const OMAR = '07753FRRMRO89S05F205W'; // unassigned
const VERDI = '07753VRDGPP80M22L219K'; // "Commerciale", card 3302

type Secrets = { add(...values: string[]): void };

/** The dialog on screen: a new one may stand over the one that is closing. */
const dialog = (page: Page) => page.locator('ion-alert').last();
/**
 * Returns the lines themselves, so that callers can check their number and their content.
 */
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start);
/**
 * The space after the operation name is part of the match: without it, a search for getUser would
 * also count getUsersOfGroup. The outcome comes after that space, so refused calls are counted
 * too.
 */
const calls = (sandbox: SandboxProcess, start: number, op: string) => since(sandbox, start).filter((l) => l.startsWith(`smeProfiling/${op} `));
/**
 * Asks the service directly as the given user, past the page. On a refusal the result carries an
 * err code, which several tests compare.
 */
const sme = (sandbox: SandboxProcess, secrets: Secrets, user: string, op: string, header: Record<string, unknown> = {}) =>
  platform(sandbox, secrets, user, 'smeProfiling', op, header);

test.describe('company administrator', () => {
  test('hub tiles, marked bell, users of the default group with their card digits', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    const hub = page.locator('page-manager');
    for (const tile of ['users', 'groups', 'cards', 'alert']) await expect(hub.getByTestId(`tile-${tile}`)).toBeEnabled();
    await expect(hub.getByTestId('manager-bell')).toHaveClass(/has-notifications/);

    const start = sandbox.log.length;
    await hub.getByTestId('tile-users').click();
    const users = page.locator('page-users');
    await expect(users.getByTestId('users-group')).toContainText('Quillon default');
    await expect(users.getByTestId('users-card-count')).toContainText('Carte disponibili:');
    const rows = users.getByTestId('user-row');
    // The default group has four users, but the administrator looking at it gets no row, so three
    // remain.
    await expect(rows).toHaveCount(3);
    await expect(users.locator(`[data-user="${ELENA}"] [data-testid="user-digits"]`)).toHaveText('4101');
    // A user without a card has no digits element at all, rather than an empty one.
    await expect(users.locator(`[data-user="${MARTA}"] [data-testid="user-digits"]`)).toHaveCount(0);
    await expect(users.locator(`[data-user="${LUCA}"]`)).toHaveCount(0);
    // Members can't be added to the default group from here; the button appears once a named group
    // is chosen, as the next test shows.
    await expect(users.getByTestId('users-member-add')).toHaveCount(0);
    await sandbox.syncLog();
    expect(calls(sandbox, start, 'getUsersOfGroup')).toHaveLength(1);
    // Every listed user's record is read, the viewer's own too, though the viewer has no row.
    await sandbox.syncLog();
    // Four reads for three rows: one for each row plus the viewer's own record.
    expect(calls(sandbox, start, 'getUser')).toHaveLength(4);

    // A row slid open shows its button; a tap on the row only closes it, the next one opens the user.
    const elena = users.locator(`[data-user="${ELENA}"]`);
    await slideRowOpen(page, elena);
    // The button stays in the DOM under the closed row, so its presence proves nothing. Whether it
    // is uncovered is polled because the row takes time to slide.
    await expect.poll(() => uncovered(elena.getByTestId('user-delete'))).toBe(true);
    await elena.getByTestId('user-name').click();
    await expect(elena).not.toHaveClass(/slide-open/);
    await expect.poll(() => uncovered(elena.getByTestId('user-delete'))).toBe(false);
    // The first tap was used up by closing the row: the list is still showing. Only the second tap
    // on the same name opens the user page.
    await expect(users).toBeVisible();
    await elena.getByTestId('user-name').click();
    await expect(page.locator('page-user')).toBeVisible();
  });

  test('popover to a named group, removal from it, member addition, deletion and a refused deletion', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    await page.locator('page-manager').getByTestId('tile-users').click();
    const users = page.locator('page-users');
    await expect(users.getByTestId('user-row')).toHaveCount(3);

    await users.getByTestId('users-group').click();
    const popover = page.locator('page-group-popover');
    // "Tutti gli utenti" comes first and the default group is not offered here, though the button
    // showed it on entry.
    await expect(popover.getByTestId('group-choice')).toHaveText(['Tutti gli utenti', 'Commerciale', 'Magazzino', 'Ricerca', 'Trasferte']);
    await popover.getByTestId('group-choice').filter({ hasText: 'Commerciale' }).click();
    await expect(users.getByTestId('users-group')).toContainText('Commerciale');
    await expect(users.locator(`[data-user="${VERDI}"] [data-testid="user-digits"]`)).toHaveText('3021');
    await expect(users.locator(`[data-user="${IRENE}"] [data-testid="user-digits"]`)).toHaveCount(0);
    // The comparison is case-sensitive: the administrator's rows carry the group name in capitals,
    // while a group manager's rows show it as stored.
    await expect(users.locator(`[data-user="${VERDI}"] [data-testid="user-group"]`)).toHaveText('COMMERCIALE');

    // Out of a group: no confirmation, the row goes, the sandbox has the user unassigned.
    await slideRowAndTap(page, users.locator(`[data-user="${VERDI}"]`), 'user-unregister');
    // The list loses the row at once; the direct call below then shows that the user still exists
    // in the company, just without a group.
    await expect(users.locator(`[data-user="${VERDI}"]`)).toHaveCount(0);
    const unassigned = await sme(sandbox, secrets, LUCA, 'getUnassignedUsers');
    expect(unassigned.usersList.map((u: { userID: string }) => u.userID)).toContain(VERDI);

    // Member addition to the group on screen, in tick order.
    const start = sandbox.log.length;
    await users.getByTestId('users-member-add').click();
    const add = page.locator('page-group-add');
    await expect(add.locator('ion-title')).toHaveText('Aggiungi al gruppo');
    await expect(add.getByTestId('group-add-user')).toHaveCount(4);
    await add.locator(`[data-user="${OMAR}"] ion-checkbox`).click();
    await add.locator(`[data-user="${NADIA}"] ion-checkbox`).click();
    await add.getByTestId('group-add-assign').click();
    await expect(users).toBeVisible();
    await expect(users.locator(`[data-user="${NADIA}"]`)).toBeVisible();
    // The card digits of the added user appear as well, so the list holds the new member's card
    // data and not just the name.
    await expect(users.locator(`[data-user="${OMAR}"] [data-testid="user-digits"]`)).toHaveText('4606');
    await sandbox.syncLog();
    // Both ticked users travel in a single assignment call.
    expect(calls(sandbox, start, 'assignUsersToGroup')).toHaveLength(1);

    // The all-users view deletes from the company; an administrator cannot be deleted.
    // Tapped once the list has come back in: a tap during the page change is not taken.
    await settled(page);
    await users.getByTestId('users-group').click();
    // This choice changes what the row button does: user-unregister in a named group becomes
    // user-delete, which removes the user from the company.
    await popover.getByTestId('group-choice').filter({ hasText: 'Tutti gli utenti' }).click();
    await expect(users.getByTestId('users-group')).toContainText('Tutti gli utenti');
    await slideRowAndTap(page, users.locator(`[data-user="${MARTA}"]`), 'user-delete');
    // The first OK answers the confirmation. The platform refuses only after that, so a second
    // dialog follows, and its text is awaited before the second OK.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText("L'utente Admin non può essere cancellato");
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(users.locator(`[data-user="${MARTA}"]`)).toBeVisible();

    await slideRowAndTap(page, users.locator(`[data-user="${ELENA}"]`), 'user-delete');
    await expect(dialog(page)).toContainText('Sei sicuro di volere cancellare questo utente?');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(users.locator(`[data-user="${ELENA}"]`)).toHaveCount(0);
    // The missing row could be the page's doing alone; the error code from the platform shows that
    // the user is really gone.
    expect((await sme(sandbox, secrets, LUCA, 'getUser', { userID: ELENA })).err).toBe('E:V_USER_NOT_FOUND');

    // A row left open does not come back open in the next view, where its button is another action.
    const nadia = users.locator(`[data-user="${NADIA}"]`);
    // Works in the all-users view on a user added to the group earlier in this test, which is why
    // the same row is found again after switching to "Commerciale".
    await slideRowOpen(page, nadia);
    await expect(nadia.getByTestId('user-delete')).toHaveCount(1);
    await users.getByTestId('users-group').click();
    await popover.getByTestId('group-choice').filter({ hasText: 'Commerciale' }).click();
    await expect(users.getByTestId('users-group')).toContainText('Commerciale');
    // The same user now has the other button. Waiting for it proves that the new view is drawn
    // before the row is checked for being closed.
    await expect(nadia.getByTestId('user-unregister')).toHaveCount(1);
    await expect(nadia).not.toHaveClass(/slide-open/);
    await expect.poll(() => uncovered(nadia.getByTestId('user-unregister'))).toBe(false);
  });

  test('user detail: rename on blur, empty name refused, unlock and lock, a refused lock, the group choice, closed while saving', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    await page.locator('page-manager').getByTestId('tile-users').click();
    const users = page.locator('page-users');
    await users.getByTestId('users-group').click();
    await page.locator('page-group-popover').getByTestId('group-choice').filter({ hasText: 'Commerciale' }).click();
    await users.locator(`[data-user="${FRANCO}"] .row-face`).click();

    const detail = page.locator('page-user');
    // Ionic wraps a native input inside its field element; typing and value checks need the inner
    // one.
    const field = detail.locator('[data-testid="user-name-field"] input');
    await expect(field).toHaveValue('Franco Neri');
    await expect(detail.getByTestId('user-group')).toHaveText('Commerciale');
    await expect(detail.getByTestId('user-contact')).toHaveText('neri@ferrari-logistica.example.com - ACTIVE');
    // The digits shown are not the card's ID: this card is 7002 in the company's card list and
    // ends in 4202 on the page.
    await expect(detail.getByTestId('user-card-digits')).toHaveText('*4202');

    const renamed = sandbox.log.length;
    await field.fill('Franco Nero');
    await field.press('Enter');
    // The page saves, then reads the user again: both are done before the next typing.
    await expect.poll(() => sandbox.log.slice(renamed).join('\n')).toMatch(/smeProfiling\/setUserName ok[\s\S]*smeProfiling\/getUser ok/);
    // The loading overlay would lie over the page and take the next input, so it must be gone
    // first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await sme(sandbox, secrets, LUCA, 'getUser', { userID: FRANCO })).userInfo.name).toBe('Franco Nero');

    // An emptied name is sent as it is; the platform refuses it and the handler's dialog says so.
    const emptied = sandbox.log.length;
    await field.fill('');
    await field.blur();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Errore transazione');
    await expect(dialog(page).locator('.alert-message')).toHaveText('Si è verificato un problema, riprova più tardi.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await sandbox.syncLog();
    // Comparing with a one-element array checks two things together: exactly one save was sent,
    // and it ended in this refusal.
    expect(calls(sandbox, emptied, 'setUserName')).toEqual([expect.stringMatching(/^smeProfiling\/setUserName E:V_ENTITY_ENTRY /)]);
    // After the refusal the page leaves the field empty instead of putting the old name back,
    // while the stored name is unchanged, as the next line shows.
    await expect(field).toHaveValue('');
    expect((await sme(sandbox, secrets, LUCA, 'getUser', { userID: FRANCO })).userInfo.name).toBe('Franco Nero');

    // The locked card: the switch unlocks it, then locks it again.
    const card = async () => (await sme(sandbox, secrets, LUCA, 'getCompanyCards')).cards.find((c: { cardID: number }) => c.cardID === 7002).status;
    // Starts unchecked because the card is locked; checked stands for an active card. The first
    // tap unlocks it, and the polled status comes from the platform, not from the page.
    const toggle = detail.getByTestId('user-card-switch');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect.poll(card).toBe('ACTIVE');
    await expect(toggle).toHaveClass(/toggle-checked/);
    // The fault is set on the locking call only after the unlocking has gone through, so the
    // second tap is the one refused.
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'deactivateCompanyCard', err: 'E:V_WRONG_PRIVILEGES' });
    await toggle.click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The tap had moved the switch to off. After the refusal it has to return to on, matching the
    // card's stored ACTIVE status.
    await expect(toggle).toHaveClass(/toggle-checked/);
    expect(await card()).toBe('ACTIVE');

    await detail.getByTestId('user-group').click();
    const member = page.locator('page-member');
    // Here the default group can be chosen as well, and the names have to come in this order.
    await expect(member.locator('ion-radio')).toHaveText(['Quillon Default', 'Commerciale', 'Magazzino', 'Ricerca', 'Trasferte']);
    // Group 102 is "Magazzino", as the checks after saving confirm; picking by ID doesn't depend
    // on the label.
    await member.locator('ion-radio[data-group="102"]').click();
    await member.getByTestId('member-save').click();
    await expect(detail.getByTestId('user-group')).toHaveText('Magazzino');
    // A function and not a value, so that each use asks the platform again; the poll further down
    // depends on that.
    const group = async () => (await sme(sandbox, secrets, LUCA, 'getUser', { userID: FRANCO })).userInfo;
    expect(await group()).toMatchObject({ groupID: 102, groupName: 'Magazzino' });

    // Closed while a slow save is out: the save still lands, and its answer closes nothing more.
    await detail.getByTestId('user-group').click();
    await member.locator('ion-radio[data-group="103"]').click();
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'assignUsersToGroup', delayMs: 1500 });
    // One assignment has already been answered in this test. Counting first lets the wait below
    // ask for one answer more than that, instead of being satisfied by the old one.
    const assigned = await answersOf(page, 'assignUsersToGroup');
    await member.getByTestId('member-save').click();
    // Closes the page while the answer is held back for 1.5 seconds, so the save is still out when
    // the user detail comes back.
    await member.getByTestId('member-close').click();
    await expect(detail).toBeVisible();
    await expect.poll(async () => (await group()).groupID).toBe(103);
    // The platform may have stored the change before the page hears of it. The visibility checks
    // mean something only once the late answer has reached the page.
    await afterAnswer(page, 'assignUsersToGroup', assigned + 1);
    await expect(detail).toBeVisible();
    // If the late answer closed one page too many, the user detail would go and the users list
    // beneath it would show.
    await expect(page.locator('page-users')).toBeHidden();
  });

  test('group rename: taps into the field and a visit to the members leave the typed name unsaved until the check', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    await page.locator('page-manager').getByTestId('tile-groups').click();
    const groups = page.locator('page-groups');
    await groups.getByTestId('group-row').filter({ hasText: 'Magazzino' }).locator('ion-item').click();
    const detail = page.locator('page-group');
    // Ionic's scroll assist lays a disabled copy of the input over it while it takes the focus.
    const field = detail.locator('[data-testid="group-name-field"] input:not(.cloned-input)');
    // The check button showing and the pencil hidden together mean that a typed name is not saved
    // yet; after a save or a cancel the pencil is back.
    const unsaved = async () => {
      await expect(detail.getByTestId('group-name-confirm')).toBeVisible();
      await expect(detail.getByTestId('group-pencil')).toBeHidden();
    };
    await field.fill('Magazzino nord');
    // A second tap, to move the cursor, changes nothing about what is saved.
    await field.click();
    await unsaved();
    // Nor does the way to the members and back.
    await detail.getByTestId('group-members').click();
    // Returning from the members makes the group page enter again, a moment at which a fresh load
    // could overwrite the typed text.
    await page.locator('page-users ion-back-button').click();
    await expect(detail).toBeVisible();
    await field.click();
    await unsaved();
    // The mark comes after all the taps, so the one call counted is the one sent by the check
    // button.
    const start = sandbox.log.length;
    await detail.getByTestId('group-name-confirm').click();
    // Waiting for the pencil means the save is finished before the log is read and the field is
    // filled again.
    await expect(detail.getByTestId('group-pencil')).toBeVisible();
    expect(calls(sandbox, start, 'changeNameGroup')).toHaveLength(1);
    // The cross puts back the name the bank confirmed last.
    await field.fill('Altro');
    await detail.getByTestId('group-name-cancel').click();
    // The value restored is the name just saved, not "Magazzino", with which the page was opened.
    await expect(field).toHaveValue('Magazzino nord');
    await page.locator('page-group ion-back-button').click();
    // With an array, this check looks for a matching row among the others; it does not demand that
    // the list has only one.
    await expect(groups.getByTestId('group-name')).toContainText(['Magazzino nord']);
    const names = (await sme(sandbox, secrets, LUCA, 'getGroupList')).groups.map((g: { groupName: string }) => g.groupName);
    expect(names).toContain('Magazzino nord');
  });

  test('groups: creation (empty name, duplicate, nobody ticked, cancelled while out), rename, deletion (cancel, fault, OK)', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    await page.locator('page-manager').getByTestId('tile-groups').click();
    const groups = page.locator('page-groups');
    await expect(groups.getByTestId('group-name')).toHaveText(['Quillon default', 'Commerciale', 'Magazzino', 'Ricerca', 'Trasferte']);
    // The count includes the administrator, who has no row on the users page: four here against
    // three rows there.
    await expect(groups.getByTestId('group-count').first()).toHaveText('4 UTENTI');

    await groups.getByTestId('groups-add').click();
    const add = page.locator('page-group-add');
    await expect(add.locator('ion-title')).toHaveText('Crea un gruppo');
    // Tapped with nothing typed, so the empty name is caught with a dialog and the page stays open
    // for the following attempts.
    await add.getByTestId('group-add-create').click();
    await expect(dialog(page)).toContainText('Il nome non può essere vuoto');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    const name = add.locator('[data-testid="group-add-name"] input').first();
    // Written in lower case on purpose of the check: "magazzino" is refused as a duplicate of
    // "Magazzino", so upper and lower case don't make names different.
    await name.fill('magazzino');
    // While a person types the keyboard takes the buttons' room; Enter closes it and brings them back.
    await expect(add.getByTestId('group-add-commands')).toBeHidden();
    await name.press('Enter');
    await expect(add.getByTestId('group-add-commands')).toBeVisible();
    await add.getByTestId('group-add-create').click();
    await expect(dialog(page)).toContainText('Questo gruppo è già esistente');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await name.fill('Trasporti');
    await name.press('Enter');
    await add.locator(`[data-user="${NADIA}"] ion-checkbox`).click();
    await add.getByTestId('group-add-create').click();
    // The new group goes to the end of the list. The following steps rely on that when they read
    // the last row.
    await expect(groups.getByTestId('group-name')).toHaveText(['Quillon default', 'Commerciale', 'Magazzino', 'Ricerca', 'Trasferte', 'Trasporti']);
    await expect(groups.getByTestId('group-row').last().getByTestId('group-count')).toHaveText('1 UTENTI');

    // Nobody ticked: the group exists, empty.
    await groups.getByTestId('groups-add').click();
    // The locator is evaluated again on each use, so it finds the field of the newly opened page
    // although it was built for the earlier one.
    await name.fill('Officina');
    await name.press('Enter');
    await add.getByTestId('group-add-create').click();
    await expect(groups.getByTestId('group-row').last()).toContainText('Officina');
    await expect(groups.getByTestId('group-row').last().getByTestId('group-count')).toHaveText('0 UTENTI');
    const created = (await sme(sandbox, secrets, LUCA, 'getGroupList')).groups.find((g: { groupName: string }) => g.groupName === 'Officina');
    expect(created).toMatchObject({ userscount: 0 });
    // The ID comes from the group list read just above, because the platform assigns it at
    // creation and the page doesn't show it.
    expect((await sme(sandbox, secrets, LUCA, 'getUsersOfGroup', { groupID: created.groupID })).usersList).toEqual([]);

    // Cancelled while a slow creation is out: back on the list, where the late answer leaves the person.
    await groups.getByTestId('groups-add').click();
    await name.fill('Archivio');
    await name.press('Enter');
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'registerGroup', delayMs: 1500 });
    // Earlier creations in this test have been answered already, so the wait below has to be for
    // one more than the number seen so far.
    const registered = await answersOf(page, 'registerGroup');
    await add.getByTestId('group-add-create').click();
    await add.getByTestId('group-add-cancel').click();
    await expect(groups).toBeVisible();
    const names = async () => (await sme(sandbox, secrets, LUCA, 'getGroupList')).groups.map((g: { groupName: string }) => g.groupName);
    // Cancelling leaves the page but doesn't call the request back: the group is still created.
    await expect.poll(names).toContain('Archivio');
    await afterAnswer(page, 'registerGroup', registered + 1);
    await expect(groups).toBeVisible();
    // A late answer that closed a page would take the user from the list to the hub beneath it, so
    // the hub has to stay hidden.
    await expect(page.locator('page-manager')).toBeHidden();

    // Rename: the title follows the field; the check saves it.
    await groups.getByTestId('group-row').filter({ hasText: 'Ricerca' }).locator('ion-item').click();
    const detail = page.locator('page-group');
    const field = detail.locator('[data-testid="group-name-field"] input');
    // Typed once the page has entered with its name, as a person would.
    await expect(field).toHaveValue('Ricerca');
    await expect(detail.getByTestId('group-pencil')).toBeVisible();
    await settled(page);
    await field.fill('Ricerca e sviluppo');
    // The title changes while typing, before anything has been saved.
    await expect(detail.getByTestId('group-title')).toHaveText('Ricerca e sviluppo');
    await detail.getByTestId('group-name-confirm').click();
    await expect(detail.getByTestId('group-pencil')).toBeVisible();
    await page.locator('page-group ion-back-button').click();
    await expect(groups.getByTestId('group-name')).toContainText(['Ricerca e sviluppo']);

    // Found by its text at each use, so the same locator serves the cancelled, the failed and the
    // successful deletion, and finally proves that the row is gone.
    const row = groups.getByTestId('group-row').filter({ hasText: 'Trasporti' });
    await slideItemAndTap(page, row, 'group-delete');
    await expect(dialog(page)).toContainText('Sei sicutro di voler rimuovere questo gruppo?');
    // After cancelling, the row stays and can be slid again, which the next attempt does.
    await dialog(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(row).toBeVisible();

    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'deleteGroup', err: 'E:V_GROUP_NOT_FOUND' });
    await slideItemAndTap(page, row, 'group-delete');
    // Confirms the deletion; the injected error then brings a second dialog, and the row must
    // survive it.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Gruppo non trovato');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(row).toBeVisible();

    // The same steps with no new fault set: the deletion now goes through.
    await slideItemAndTap(page, row, 'group-delete');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(row).toHaveCount(0);
    const unassigned = await sme(sandbox, secrets, LUCA, 'getUnassignedUsers');
    // The user ticked when the group was created is not deleted with it but goes back to the
    // unassigned ones.
    expect(unassigned.usersList.map((u: { userID: string }) => u.userID)).toContain(NADIA);
  });

  test('group controls: toggle, refused toggle, amount through the picker; members added from the detail', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    await page.locator('page-manager').getByTestId('tile-groups').click();
    await page.locator('page-groups').getByTestId('group-row').filter({ hasText: 'Commerciale' }).locator('ion-item').click();
    const detail = page.locator('page-group');
    await expect(detail.getByTestId('group-amount-value')).toHaveText('€200');
    await expect(detail.getByTestId('group-section-lead')).toContainText('Impostati dall\'Amministratore di gruppo');
    await expect(detail.getByTestId('group-section-admin')).toContainText('Impostati dall\'Amministratore');

    const controls = async () => (await sme(sandbox, secrets, LUCA, 'getGroupControlConfigurations', { groupID: 101 })).controls;
    // Reads the controls afresh on each call and picks one by its code. A missing code makes it
    // throw instead of returning undefined.
    const value = async (code: string) => (await controls()).find((c: { code: string }) => c.code === code).value;
    const ecom = detail.getByTestId('group-ecom');
    await expect(ecom).toHaveClass(/toggle-checked/);
    await ecom.click();
    // The stored value runs opposite to the switch: turning it off stores "T". The alert switches
    // further down work the other way round, where off is stored as "F".
    await expect.poll(() => value('ecom')).toBe('T');
    await expect(ecom).not.toHaveClass(/toggle-checked/);

    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'setGroupControl', err: 'E:V_WRONG_PRIVILEGES' });
    await ecom.click();
    await expect(dialog(page)).toContainText('Errore Groppo');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The refused tap would have turned the switch on; it has to be back at off, in line with the
    // "T" still stored.
    await expect(ecom).not.toHaveClass(/toggle-checked/);
    expect(await value('ecom')).toBe('T');

    await detail.getByTestId('group-amount').click();
    const picker = page.locator('page-transaction-limit');
    await picker.locator('ion-radio[data-entry="500"]').click();
    await picker.getByTestId('picker-save').click();
    await expect(detail.getByTestId('group-amount-value')).toHaveText('€500');
    // The amount is stored as a number, so the text "500" would not pass.
    expect(await value('tranAmount')).toBe(500);

    // Member addition from the group's users: the name cannot be typed into, so a tap on it opens
    // no keyboard and leaves the buttons in place.
    await detail.getByTestId('group-members').click();
    const users = page.locator('page-users');
    await users.getByTestId('users-member-add').click();
    const add = page.locator('page-group-add');
    const name = add.locator('[data-testid="group-add-name"] input').first();
    // The page is the one used for creating groups, but opened for a given group it shows that
    // group's name already filled in.
    await expect(name).toHaveValue('Commerciale');
    await name.click();
    await expect(name).toBeFocused();
    await expect(add.getByTestId('group-add-commands')).toBeVisible();
    await expect(name).toHaveValue('Commerciale');

    // Left by the back arrow while a slow addition is out: the users page stays.
    await add.locator(`[data-user="${NADIA}"] ion-checkbox`).click();
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'assignUsersToGroup', delayMs: 1500 });
    // Taken before the tap, so that the wait below can tell the delayed answer from any earlier
    // one.
    const assigned = await answersOf(page, 'assignUsersToGroup');
    await add.getByTestId('group-add-assign').click();
    await add.locator('ion-back-button').click();
    await expect(users).toBeVisible();
    const members = async () => (await sme(sandbox, secrets, LUCA, 'getUsersOfGroup', { groupID: 101 })).usersList.map((u: { userID: string }) => u.userID);
    await expect.poll(members).toContain(NADIA);
    await afterAnswer(page, 'assignUsersToGroup', assigned + 1);
    await expect(users).toBeVisible();
    // The page order is group detail, users, member addition. The back arrow has already closed
    // the last; if the late answer closed another, the group detail would show.
    await expect(detail).toBeHidden();
  });

  test('company cards by filter', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    await page.locator('page-manager').getByTestId('tile-cards').click();
    const cards = page.locator('page-card-manager');
    await expect(cards.getByTestId('cards-filter')).toContainText('Tutte le carte');
    // Sixteen cards in all: three unassigned and thirteen assigned, as the two filters below show.
    await expect(cards.getByTestId('company-card')).toHaveCount(16);
    await expect(cards.locator('[data-card="7012"] [data-testid="company-card-picture"]')).toHaveCount(0);
    await expect(cards.locator('[data-card="7002"] [data-testid="company-card-state"]')).toHaveClass(/hilite ko/);
    await expect(cards.locator('[data-card="3001"] [data-testid="company-card-state"]')).toHaveClass(/hilite ok/);

    // Marked after the first load, so only requests made by the filter choices are counted.
    const start = sandbox.log.length;
    await cards.getByTestId('cards-filter').click();
    await page.locator('page-cards-popover').getByTestId('cards-filter-choice').filter({ hasText: 'Carte non assegnate' }).click();
    await expect(cards.getByTestId('cards-filter')).toContainText('Carte non assegnate');
    await expect(cards.getByTestId('company-card-digits')).toHaveText(['**** 5501', '**** 5502', '**** 5503']);
    await expect(cards.getByTestId('company-card-assignment').first()).toHaveText('Non assegnata');

    await cards.getByTestId('cards-filter').click();
    // The filter text is matched as a substring. "Carte assegnate" doesn't occur in "Carte non
    // assegnate", so just one choice is found.
    await page.locator('page-cards-popover').getByTestId('cards-filter-choice').filter({ hasText: 'Carte assegnate' }).click();
    await expect(cards.getByTestId('company-card')).toHaveCount(13);
    await cards.getByTestId('cards-filter').click();
    await page.locator('page-cards-popover').getByTestId('cards-filter-close').click();
    await expect(cards.getByTestId('company-card')).toHaveCount(13);
    await sandbox.syncLog();
    // Two calls for two choices: closing the popover without choosing sends nothing and keeps the
    // thirteen cards on screen.
    expect(calls(sandbox, start, 'getCompanyCards')).toHaveLength(2);
  });

  test('group alerts: default start, all users with the threshold, failed load after a change, refused switch', async ({ openApp, sandbox, secrets }) => {
    // Taken before the app is even opened, so a superfluous load at any point up to the alerts
    // page would raise the count above one.
    const start = sandbox.log.length;
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    await page.locator('page-manager').getByTestId('tile-alert').click();
    const alerts = page.locator('page-alert-manager');
    await expect(alerts.getByTestId('alert-manager-group')).toContainText('Quillon default');
    // The default group's own threshold: all users and the other groups have other values.
    await expect(alerts.getByTestId('alert-manager-amount-value')).toHaveText('€50');
    await sandbox.syncLog();
    expect(calls(sandbox, start, 'getGroupAlertConfigurations')).toHaveLength(1);

    await chooseAlertGroup(page, 'Tutti gli utenti');
    await alerts.getByTestId('alert-manager-amount').click();
    const picker = page.locator('page-transaction-limit');
    await picker.locator('ion-radio[data-entry="250"]').click();
    const saved = sandbox.log.length;
    await picker.getByTestId('picker-save').click();
    await expect(alerts.getByTestId('alert-manager-amount-value')).toHaveText('€250');
    await sandbox.syncLog();
    // For all users the threshold is saved with an operation of its own, not with the one for a
    // single group.
    expect(calls(sandbox, saved, 'setAdminAlertsForAllUsers')).toHaveLength(1);
    // Group ID 0 stands for all users in these alert calls.
    const all = await sme(sandbox, secrets, LUCA, 'getGroupAlertConfigurations', { groupID: 0 });
    expect(all.alerts.find((a: { code: string }) => a.code === 'tranAmount').value).toBe(250);

    // A failed load after a change: the button goes back to the group whose settings are shown.
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'getGroupAlertConfigurations', err: 'E:V_GROUP_NOT_FOUND' });
    // The steps are done by hand here because the load is meant to fail, and the dialog has to be
    // closed before the label is checked.
    await alerts.getByTestId('alert-manager-group').click();
    const modal = page.locator('page-alert-manager-group-modal');
    await modal.locator('ion-radio').filter({ hasText: 'Magazzino' }).click();
    await modal.getByTestId('group-filter-confirm').click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The settings on screen are still those for all users. If the label stayed on the new choice,
    // the next change would seem to belong to another group.
    await expect(alerts.getByTestId('alert-manager-group')).toContainText('Tutti gli utenti');

    // A refused switch goes back to the stored value.
    const atm = alerts.getByTestId('alert-manager-atm');
    await expect(atm).toHaveClass(/toggle-checked/);
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'setGroupAlert', err: 'E:V_SET_FAILED' });
    await atm.click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Checked again after the refusal; the tap had moved the switch to off before the answer came.
    await expect(atm).toHaveClass(/toggle-checked/);
    // Clears the faults, so that the same tap can now succeed and be compared with the refused
    // one.
    await sandbox.request('DELETE', '/sandbox/faults');
    const switched = sandbox.log.length;
    await atm.click();
    await expect(atm).not.toHaveClass(/toggle-checked/);
    await sandbox.syncLog();
    // Exactly one request: putting the switch back after the refusal must not lead to another
    // save.
    expect(calls(sandbox, switched, 'setGroupAlert')).toHaveLength(1);
    // Saved for all users, and for them only.
    const atmOf = async (groupID: number) =>
      (await sme(sandbox, secrets, LUCA, 'getGroupAlertConfigurations', { groupID })).alerts.find((a: { code: string }) => a.code === 'atm').value;
    expect(await atmOf(0)).toBe('F');
    // Group 100 keeps its own "T" although the setting for all users is now "F".
    expect(await atmOf(100)).toBe('T');
  });

  test('group alerts start on the group stored by an earlier installation', async ({ openApp, sandbox, secrets }) => {
    // This test enrols and logs in by itself instead of using openHub, so it registers the PIN
    // with the secrets here.
    secrets.add(PIN);
    const device = await enrolledDevice(sandbox, LUCA);
    // The old store is JSON text, so it is parsed, given the stored group and turned back into
    // text before the app starts with it.
    const legacy = { ...JSON.parse(device.legacyStore), groupID: 102 };
    const page = await openApp({ legacyStore: JSON.stringify(legacy) });
    await loginToHome(page);
    await page.locator('page-home footer-navbar [data-entry="goToManager"]').click();
    const start = sandbox.log.length;
    await page.locator('page-manager').getByTestId('tile-alert').click();
    const alerts = page.locator('page-alert-manager');
    // Magazzino's own settings, under the default group's label.
    await expect(alerts.getByTestId('alert-manager-amount-value')).toHaveText('€500');
    await expect(alerts.getByTestId('alert-manager-atm')).not.toHaveClass(/toggle-checked/);
    await expect(alerts.getByTestId('alert-manager-contactless')).toHaveClass(/toggle-checked/);
    // The stored group decides which settings are loaded, while the label still names the default
    // group; both are expected here.
    await expect(alerts.getByTestId('alert-manager-group')).toContainText('Quillon default');
    await sandbox.syncLog();
    // One load only: the page goes straight to the stored group and doesn't fetch the default
    // group's settings first.
    expect(calls(sandbox, start, 'getGroupAlertConfigurations')).toHaveLength(1);
  });

  test('a dropped answer shows the time-out dialog; an expired session goes back to login', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, LUCA);
    // Lowers the app's own time-out to one second, so the dropped answer is reported quickly. It
    // has to be set before the request starts.
    await page.evaluate(() => ((window as any).veldrinHost.settings.connectorTimeoutMs = 1000));
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'getCompanyCards', drop: true });
    await page.locator('page-manager').getByTestId('tile-cards').click();
    await expect(dialog(page)).toContainText('Servizio non disponibile');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('page-card-manager ion-back-button').click();

    // The status check makes sure that the session really expired; otherwise the next tap would
    // simply open the groups page.
    expect((await sandbox.post('/sandbox/sessions/expire', { user: LUCA })).status).toBe(200);
    // Nothing happens on the page when the session ends. The next request finds out, and closing
    // its dialog leads to the login page.
    await page.locator('page-manager').getByTestId('tile-groups').click();
    await expect(dialog(page)).toContainText('Sessione scaduta');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-login')).toBeVisible();
  });
});

test.describe('group manager', () => {
  test('two tiles, unmarked bell, one detail for a double tap, locked rows, plain user rows', async ({ openApp, sandbox, secrets }) => {
    const page = await openHub(openApp, sandbox, secrets, SARA);
    const hub = page.locator('page-manager');
    await expect(hub.getByTestId('tile-users')).toBeDisabled();
    await expect(hub.getByTestId('tile-cards')).toBeDisabled();
    await expect(hub.getByTestId('tile-groups')).toBeEnabled();
    await expect(hub.getByTestId('tile-alert')).toBeEnabled();
    await expect(hub.getByTestId('manager-bell')).not.toHaveClass(/has-notifications/);

    // Holding the group list back for 600 ms keeps the first tap's request open when the second
    // tap arrives, the moment at which a second page could be opened.
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'getGroupList', delayMs: 600 });
    const start = sandbox.log.length;
    await hub.getByTestId('tile-groups').dblclick();
    const detail = page.locator('page-group');
    // A group manager skips the list of groups: the tile leads straight to the detail of the own
    // group.
    await expect(detail.getByTestId('group-title')).toHaveText('Commerciale');
    await expect(page.locator('page-group')).toHaveCount(1);
    await sandbox.syncLog();
    // The double tap must not send a second request either; a single page alone wouldn't show
    // that.
    expect(calls(sandbox, start, 'getGroupList')).toHaveLength(1);

    // The administrator's rows are locked for a group manager; the group lead's are not.
    await expect(detail.getByTestId('group-locked-pos')).toContainText('Pagamenti in negozio');
    await expect(detail.getByTestId('group-locked-pos')).toContainText('Bloccato');
    await expect(detail.getByTestId('group-locked-crossborder')).toBeVisible();
    await expect(detail.getByTestId('group-atm')).toBeVisible();
    // Read from an attribute, because an editable and a locked amount row can both be visible.
    await expect(detail.getByTestId('group-amount')).toHaveAttribute('data-editable', 'true');

    await detail.getByTestId('group-members').click();
    const users = page.locator('page-users');
    await expect(users.getByTestId('user-row')).toHaveCount(5);
    // Unlike the administrator, a group manager is listed among the members, here as one of five.
    await expect(users.locator(`[data-user="${SARA}"]`)).toBeVisible();
    // These rows have no sliding part at all, so neither deletion nor removal from the group is
    // offered.
    await expect(users.locator('.slide-row, [data-testid="user-delete"], [data-testid="user-unregister"]')).toHaveCount(0);
    await expect(users.locator(`[data-user="${FRANCO}"] [data-testid="user-group"]`)).toHaveText('Commerciale');
    await expect(users.locator(`[data-user="${FRANCO}"] [data-testid="user-digits"]`)).toHaveText('4202');

    await users.locator(`[data-user="${FRANCO}"]`).click();
    const user = page.locator('page-user');
    // A group manager sees the digits with a space after the asterisk and, as the next line shows,
    // no contact data; the administrator's view of the same user has "*4202" and the contact.
    await expect(user.getByTestId('user-card-digits')).toHaveText('* 4202');
    await expect(user.getByTestId('user-contact')).toHaveCount(0);
  });

  test('calls outside the own group are refused by the platform', async ({ sandbox, secrets }) => {
    // Sent without opening the app: the platform has to refuse on its own, whatever the pages hide
    // or disable. Group 102 is another manager's business here, as the caller manages
    // "Commerciale".
    expect((await sme(sandbox, secrets, SARA, 'getUsersOfGroup', { groupID: 102 })).err).toBe('E:V_WRONG_PRIVILEGES');
    // The error code tells the two kinds of refusal apart: company-wide operations answer that the
    // caller is no administrator, the others that the privileges are wrong.
    expect((await sme(sandbox, secrets, SARA, 'getUsersOfCompany')).err).toBe('E:V_NO_ADMIN');
    // Group 101 is the caller's own, yet the call is refused: "pos" is one of the rows shown as
    // locked on the group page.
    expect((await sme(sandbox, secrets, SARA, 'setGroupControl', { groupID: 101, controlCode: 'pos', controlValue: ['T'] })).err).toBe('E:V_WRONG_PRIVILEGES');
    // The user belongs to the caller's own group, but deleting someone from the company is still
    // left to an administrator.
    expect((await sme(sandbox, secrets, SARA, 'removeUser', { userID: IRENE })).err).toBe('E:V_NO_ADMIN');
  });
});
