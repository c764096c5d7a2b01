// The drawings of the twelve signs of the zodiac.

import { Shapes } from "./Shapes";

/**
 * Each of these components takes no props and hands Shapes its own name as a plain string.
 * Renaming a function therefore leaves what it asks of Shapes unchanged. To draw something else,
 * change the string, and keep it a value that Shapes accepts.
 */
export function AriesGlyph() {
  return <Shapes of="AriesGlyph" />;
}

export function TaurusGlyph() {
  return <Shapes of="TaurusGlyph" />;
}

export function GeminiGlyph() {
  return <Shapes of="GeminiGlyph" />;
}

export function CancerGlyph() {
  return <Shapes of="CancerGlyph" />;
}

export function LeoGlyph() {
  return <Shapes of="LeoGlyph" />;
}

export function VirgoGlyph() {
  return <Shapes of="VirgoGlyph" />;
}

export function LibraGlyph() {
  return <Shapes of="LibraGlyph" />;
}

export function ScorpioGlyph() {
  return <Shapes of="ScorpioGlyph" />;
}

export function SagittariusGlyph() {
  return <Shapes of="SagittariusGlyph" />;
}

export function CapricornGlyph() {
  return <Shapes of="CapricornGlyph" />;
}

export function AquariusGlyph() {
  return <Shapes of="AquariusGlyph" />;
}

export function PiscesGlyph() {
  return <Shapes of="PiscesGlyph" />;
}
