// Tests run against the fake platform unless they install their own services.
import { installFakePlatform } from './src/platform/fake';

installFakePlatform();
