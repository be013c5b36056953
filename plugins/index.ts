// Script halves of the native plug-ins; loaded before the app, with or without the web host.
import { install as installTesselConnector } from './tessel-connector/index';
import { install as installLumoIubenda } from './lumo-iubenda-plugin/index';

installTesselConnector();
installLumoIubenda();
