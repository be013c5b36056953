import { greetingKey, menuEntries } from './menu-entries';
import { menuDisplayName, nameWords } from './menu-name';

describe('menu name display form', () => {
  it.each<[string | undefined | null, string | undefined | null]>([
    [undefined, undefined],
    [null, null],
    ['', ''],
    ['AAA BBB', 'Aaa Bbb'],
    ['ROSSI MARIO', 'Rossi Mario'],
    ["A'BBB", 'Abbb'],
    ['D’ANGELO LUCA', 'Dangelo Luca'],
    ['AA BB-DD', 'Aa Bb Dd'],
    ['AaBb', 'Aa Bb'],
    ['rossiMario', 'Rossi Mario'],
    ['XMLParser', 'Xml Parser'],
    ['NICCOLÒ', 'Niccolo'],
    ['ÒSCAR', 'Oscar'],
    ['José Müller-Lüdenscheidt', 'Jose Muller Ludenscheidt'],
    ['  de   la  CRUZ  ', 'De La Cruz'],
    ['mario2rossi', 'Mario 2 Rossi'],
    ['R2D2', 'R 2 D 2'],
    ['O_BRIEN.SEAN', 'O Brien Sean'],
    ['STRAßE', 'Strasse'],
  ])('%j → %j', (name, shown) => {
    expect(menuDisplayName(name)).toBe(shown);
  });

  it('keeps letters of other scripts and finds no word in punctuation alone', () => {
    expect(nameWords('Ελένη 李')).toEqual(['Ελένη', '李']);
    expect(menuDisplayName("--'' ..")).toBe('');
  });
});

describe('menu entries by role', () => {
  const ops = (isAdminUser: boolean | undefined, tallyo: boolean) => menuEntries({ isAdminUser, tallyo }).map((e) => e.text);

  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['before any administrator flag', undefined, false, ['menu.my_card', 'menu.settings', 'menu.info', 'menu.contact_us', 'menu.help']],
    ['a plain holder or group manager', false, false, ['menu.my_card', 'menu.settings', 'menu.info', 'menu.contact_us', 'menu.help']],
    ['an administrator', true, false, ['menu.my_card', 'menu.settings', 'menu.info', 'menu.team', 'menu.help']],
    ['the "tallyo" edition without the flag', undefined, true, ['menu.my_card', 'menu.settings', 'menu.info', 'menu.help']],
    ['the "tallyo" edition for an administrator', true, true, ['menu.my_card', 'menu.settings', 'menu.info', 'menu.team', 'menu.help']],
  ])('%s', (_name, isAdminUser, tallyo, texts) => {
    expect(ops(isAdminUser, tallyo)).toEqual(texts);
  });

  it('opens every destination as a new root except the tutorial, which is pushed', () => {
    const entries = menuEntries({ isAdminUser: true, tallyo: false }).concat(menuEntries({ isAdminUser: false, tallyo: false }));
    const how = Object.fromEntries(entries.map((e) => [e.target, e.how]));
    expect(how).toEqual({
      HomePage: 'root',
      SettingsPage: 'root',
      InfoPage: 'root',
      ManagerPage: 'root',
      ContactsPage: 'root',
      TutorialPage: 'push',
    });
  });

  it.each([
    ['M', 'menu.welcome_male'],
    ['F', 'menu.welcome_female'],
    ['X', undefined],
    [undefined, undefined],
  ])('sex letter %s gives greeting %s', (sex, key) => {
    expect(greetingKey(sex)).toBe(key);
  });
});
