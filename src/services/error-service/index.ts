export { ErrorService, ErrorServiceModule } from './error.service';
