import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { ZoomMotion } from './zoom';

/** A phone has no wheel or double click: its touches go through the responder. */
export function useMouseZoom(_surface: RefObject<View | null>, _motion: ZoomMotion): void {}
