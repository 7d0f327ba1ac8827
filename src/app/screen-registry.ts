import { InjectionToken, type Type } from '@angular/core';
import type { ScreenId } from './screen-id';

/** Loads the component of a screen, on first use for the lazily loaded ones. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The screens under their route names, provided by the application module.
 * The navigation service takes them from here rather than importing them,
 * since the screens themselves use the navigation service.
 */
export type ScreenRegistry = Readonly<Record<ScreenId, ScreenLoader>>;

export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');
