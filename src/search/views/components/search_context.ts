/*
 * Creates the provider and hook through which components share one search cubit.
 */
import type { SearchCubit } from "@/search/states/search_cubit";
import { cubitContext } from "@/utils/cubit_hooks";

export const [SearchCubitProvider, useSearchCubit] = cubitContext<SearchCubit>("SearchCubit");
