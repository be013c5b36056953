export { IubendaModule, LumoIubendaPlugin } from './lumo-iubenda-plugin';
