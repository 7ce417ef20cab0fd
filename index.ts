import { registerRootComponent } from 'expo';

// First, so that it runs before the modules App brings in (imports run in their order).
import './src/app/openDatabaseEarly';
import App from './src/app/App';

registerRootComponent(App);
