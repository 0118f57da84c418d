import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { installReactRender } from '../platform/ReactRender';

installReactRender();
