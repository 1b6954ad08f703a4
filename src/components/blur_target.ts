import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/** The page layer that glass cards blur; the page frame provides it. */
export const BlurTargetContext = createContext<RefObject<View | null> | null>(null);
