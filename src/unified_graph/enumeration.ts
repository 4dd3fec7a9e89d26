/** One member of a GraphQL enumeration; members are single objects, so compare them with `===`. */
export class EnumMember<
  Type extends string = string,
  Name extends string = string,
  Wire extends string = string,
> {
  constructor(
    readonly typeName: Type,
    readonly name: Name,
    readonly wireValue: Wire,
  ) {
    Object.freeze(this);
  }

  /** `ContentTypeEnum.video` */
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export interface Enumeration<M extends EnumMember> {
  readonly typeName: string;
  /** In declaration order, which is also the order wire values are matched in. */
  readonly values: readonly M[];
  /** Exact match: "video" is not "VIDEO". */
  fromWireValue(text: string): M | undefined;
}

type Reserved = keyof Enumeration<EnumMember>;

type MembersOf<Type extends string, Wires extends Record<string, string>> = {
  readonly [Name in keyof Wires & string]: EnumMember<Type, Name, Wires[Name]>;
};

/** The member type of an enumeration object: `MemberOf<typeof ContentTypeEnum>`. */
export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

/**
 * Builds an enumeration from its member names and wire values; each member is a property of the result
 * (`ContentTypeEnum.video`).
 */
export function defineEnumeration<const Type extends string, const Wires extends Record<string, string>>(
  typeName: Type,
  wireValues: Wires & { readonly [K in Reserved]?: never },
): Enumeration<MembersOf<Type, Wires>[keyof Wires & string]> & MembersOf<Type, Wires> {
  type Member = MembersOf<Type, Wires>[keyof Wires & string];
  const members = Object.entries(wireValues).map(
    ([name, wire]) => new EnumMember(typeName, name, wire as string) as Member,
  );
  // Looked up by wire value for every enumeration field of every record read.
  const byWireValue = new Map<string, Member>();
  for (const member of members)
    if (!byWireValue.has(member.wireValue)) byWireValue.set(member.wireValue, member);
  const enumeration: Enumeration<Member> = {
    typeName,
    values: Object.freeze(members),
    fromWireValue: (text) => byWireValue.get(text),
  };
  return Object.freeze(
    Object.assign(enumeration, Object.fromEntries(members.map((member) => [member.name, member]))),
  ) as Enumeration<Member> & MembersOf<Type, Wires>;
}
