// Reanimated registers these matchers in jest.setup.ts, but declares their types only in its
// native build's typings, which TypeScript does not pick up.
declare namespace jest {
  interface Matchers<R> {
    toHaveAnimatedStyle(
      style: Record<string, unknown>[] | Record<string, unknown>,
      config?: { shouldMatchAllProps?: boolean },
    ): R;
    toHaveAnimatedProps(props: Record<string, unknown>): R;
  }
}
