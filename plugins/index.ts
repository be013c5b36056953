// Script halves of the native plug-ins; loaded before the app, with or without the web host.
import { install as installTesselConnector } from './tessel-connector/index';
import { install as installLumoIubenda } from './lumo-iubenda-plugin/index';
import { install as installPelluxSca } from './pellux-sca/index';
import { install as installPelluxRisk } from './pellux-risk/index';
import { install as installTapvo } from './tapvo-plugin/index';
import { install as installSmartPin } from './smart-pin-idemia/index';

installTesselConnector();
installLumoIubenda();
installPelluxSca();
installPelluxRisk();
installTapvo();
installSmartPin();
