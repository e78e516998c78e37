/**
 * A second entry of the build, never loaded by itself: it only makes the bundler put React in a
 * chunk of its own, which the app's start chunk imports (see vite.config.ts).
 */
import 'react';
import 'react-dom/client';
