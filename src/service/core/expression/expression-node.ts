/** The parsed form of a condition: a small tree that the evaluator walks, never code. */
export type ExpressionNode =
  | { readonly kind: 'literal'; readonly value: string | number | boolean | null | undefined }
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'member'; readonly object: ExpressionNode; readonly property: string }
  | { readonly kind: 'index'; readonly object: ExpressionNode; readonly index: ExpressionNode }
  | { readonly kind: 'not'; readonly operand: ExpressionNode }
  | {
      /**
       * Evaluates to the value of one operand, not to a boolean; the right side is evaluated only
       * when the left does not decide.
       */
      readonly kind: 'logical';
      readonly operator: LogicalOperator;
      readonly left: ExpressionNode;
      readonly right: ExpressionNode;
    }
  | {
      readonly kind: 'compare';
      readonly operator: CompareOperator;
      readonly left: ExpressionNode;
      readonly right: ExpressionNode;
    };

export type LogicalOperator = '&&' | '||';
/**
 * The parser casts its marks to this type unchecked, so a new operator belongs both here and in
 * the parser's `EQUALITY` or `RELATION` list.
 */
export type CompareOperator = '==' | '!=' | '===' | '!==' | '<' | '<=' | '>' | '>=';
